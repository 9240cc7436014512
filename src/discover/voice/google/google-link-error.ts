/** The errors the app can answer Google's authorisation request with. */
export enum GoogleLinkError {
  cancelled = "cancelled",
  invalidRequest = "invalidRequest",
  unrecoverable = "unrecoverable",
  accessDenied = "accessDenied",
}

const strings: Readonly<Record<GoogleLinkError, string>> = {
  [GoogleLinkError.cancelled]: "cancelled",
  [GoogleLinkError.invalidRequest]: "invalid_request",
  [GoogleLinkError.unrecoverable]: "unrecoverable",
  [GoogleLinkError.accessDenied]: "access_denied",
};

export const GoogleLinkErrorString = {
  /** The error's text as the redirect address carries it. */
  fromError(error: GoogleLinkError): string {
    return strings[error];
  },
};

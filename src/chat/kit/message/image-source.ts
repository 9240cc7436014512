/**
 * Image sources of the chat kit (`IOConditional.getProvider`): an address
 * beginning with "http" is loaded as it is when the media policy allows it
 * (https, and the app's own origin); anything
 * else is a file of the files layer, shown through an object URL while it is
 * in use.
 */
import { useEffect, useState } from "react";
import {
  allowedAddress,
  currentMediaPolicy,
  type MediaPolicy,
} from "../../../app/markdown/index.ts";
import { files } from "../../../platform/files.ts";

export const IOConditional = {
  /** The source kind of an address. */
  getProvider(uri: string): { kind: "network" | "file"; uri: string } {
    return { kind: uri.startsWith("http") ? "network" : "file", uri };
  },
};

/**
 * Where an image record's picture comes from: a network address the policy
 * allows (resolved), an address that is already in the page (object and data
 * addresses), a file of the files layer, or nothing (an address the policy
 * refuses, or none).
 */
export function imageSourceOf(
  uri: string | null | undefined,
  policy: MediaPolicy = currentMediaPolicy(),
): { kind: "url"; url: string } | { kind: "file"; path: string } | null {
  if (!uri) return null;
  if (uri.startsWith("blob:") || uri.startsWith("data:")) return { kind: "url", url: uri };
  if (IOConditional.getProvider(uri).kind === "network") {
    const url = allowedAddress(uri, policy);
    return url ? { kind: "url", url: url.href } : null;
  }
  return { kind: "file", path: uri };
}

/** An address the browser can draw: the network address, or an object URL of the file (null while read). */
export function useImageUrl(uri: string | null | undefined, type = "image/png"): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const source = imageSourceOf(uri);
    if (source?.kind !== "file") {
      setUrl(source?.url ?? null);
      return;
    }
    let live = true;
    let objectUrl: string | null = null;
    void files.readBytes(source.path).then(
      (bytes) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        setUrl(objectUrl);
      },
      () => {
        if (live) setUrl(null);
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, type]);
  return url;
}

/**
 * Image sources of the chat kit (`IOConditional.getProvider`): an address
 * beginning with "http" is loaded as it is; anything else is a file of the
 * files layer, shown through an object URL while it is in use.
 */
import { useEffect, useState } from "react";
import { files } from "../../../platform/files.ts";

export const IOConditional = {
  /** The source kind of an address. */
  getProvider(uri: string): { kind: "network" | "file"; uri: string } {
    return { kind: uri.startsWith("http") ? "network" : "file", uri };
  },
};

/** An address the browser can draw: the network address, or an object URL of the file (null while read). */
export function useImageUrl(uri: string | null | undefined, type = "image/png"): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!uri) {
      setUrl(null);
      return;
    }
    const provider = IOConditional.getProvider(uri);
    if (provider.kind === "network" || uri.startsWith("blob:") || uri.startsWith("data:")) {
      setUrl(uri);
      return;
    }
    let live = true;
    let objectUrl: string | null = null;
    void files.readBytes(uri).then(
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

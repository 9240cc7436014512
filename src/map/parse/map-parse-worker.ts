/**
 * The map-parsing worker (a module worker). Its first message is the
 * spawner's `MessagePort`; from then on it answers parse requests there.
 */
import { MapParseHelper } from "./map-parse-helper.ts";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent) => void) | null;
};

scope.onmessage = (event: MessageEvent) => {
  const port = event.data;
  if (port instanceof MessagePort) {
    scope.onmessage = null;
    MapParseHelper.parseCallbackFunction(port);
  }
};

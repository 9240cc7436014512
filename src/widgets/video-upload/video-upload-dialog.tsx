/**
 * The wait indicator that covers the screen while the chat sends a video: a
 * blue spinner in a transparent 200 × 200 box with 20 of space below it. A
 * tap outside leaves it open; it closes through its handle (or the back
 * gesture), never by popping whatever is on top.
 */
import type { ReactElement } from "react";
import { CircularProgressIndicator } from "../../app/base/progress-indicator.tsx";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import { type OverlayRoute, showDialog } from "../modal-routes/modal-route.ts";

export function VideoUploadDialog(): ReactElement {
  return (
    <ModalFrame testId="video-upload-dialog">
      <div
        style={{
          width: 200,
          height: 200,
          background: "transparent",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgressIndicator color={0xff2196f3} />
        <div style={{ height: 20 }} />
      </div>
    </ModalFrame>
  );
}

/** Shows the dialog on the context's navigator; the handle closes it. */
export function showVideoUploadDialog(context: BuildContext): OverlayRoute<void> {
  return showDialog<void>(context, () => <VideoUploadDialog />, {
    barrierDismissible: false,
    barrierColor: 0x8a000000,
    name: "VideoUploadDialog",
  });
}

/**
 * `QrScanPage`: where adding a device begins. The camera (once allowed)
 * fills the page under a dimmed layer with the scan box; a top bar holds the
 * back arrow, the title and the album button; the hint sits at the bottom.
 * In its result mode (the chat's device-code scan) the decoded code goes to
 * `onResult` and the page closes. The logic is `_QrScanPageState`.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { Colors } from "../../app/base/color.ts";
import { CustomAppBar } from "../../app/base/custom-app-bar.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ScanImageView } from "../../widgets/animated/scan-animation.tsx";
import { roomImage } from "../rooms/room-images.ts";
import type { DeviceCodeMap } from "./device-qr-code.ts";
import { _QrScanPageState } from "./qr-scan-state.ts";
import { QrScannerView } from "./qr-scanner.tsx";
import { QrScannerOverlayShape } from "./qr-scanner-overlay-shape.ts";
import { installQrTestHooks } from "./qr-test-hooks.ts";
import "./qr.css";

if (__TEST_BUILD__ && typeof window !== "undefined") {
  installQrTestHooks(window as unknown as Record<string, unknown>);
}

export interface QrScanPageProps {
  /** The hint under the scan box; "hint_scan_text" when none. */
  hintText?: string;
  /** True: hand the decoded code to `onResult` and close, instead of adding the device. */
  returnResult?: boolean;
  onResult?: (decoded: DeviceCodeMap) => void;
}

/** The page's size in CSS pixels, followed as it changes. */
function useBoxSize(element: HTMLElement | null): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [element]);
  return size;
}

function OverlayCanvas({ width, height }: { width: number; height: number }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext("2d");
    if (!c || !ctx || width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    c.width = Math.round(width * ratio);
    c.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    new QrScannerOverlayShape({
      borderRadius: 5,
      borderLength: 20,
      cutOutSize: (width * 2) / 3,
    }).paint(ctx, width, height);
  }, [width, height]);
  return (
    <canvas
      ref={canvas}
      className="qr-overlay"
      data-testid="qr-overlay"
      style={{ width, height }}
    />
  );
}

function ScanArea({ state }: { state: _QrScanPageState }): ReactElement | null {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const { width: w, height: h } = useBoxSize(element);
  // The square of side 2w/3 centred on the page, in the page's pixels.
  const scanBox = {
    left: w / 2 - w / 3,
    top: h / 2 - w / 3,
    right: w / 2 + w / 3,
    bottom: h / 2 + w / 3,
  };
  return (
    <div className="qr-scan-area" ref={setElement}>
      {state.hasScannerView && (
        <ScanImageView
          colors={[0xff429d9f, 0xff429d9f]}
          onController={(controller) => state.onScanLineCreated(controller)}
          child={
            <>
              <QrScannerView
                key={state.qrKey}
                scanBox={scanBox}
                onCreated={(controller) => state._onQRViewCreated(controller)}
                onResult={(text) => state.onScanned(text)}
              />
              <OverlayCanvas width={w} height={h} />
            </>
          }
        />
      )}
    </div>
  );
}

export const QrScanPage = namedPage(function QrScanPage({
  hintText,
  returnResult = false,
  onResult,
}: QrScanPageProps): ReactElement {
  const context = useBuildContext();
  const state = usePageState(() => new _QrScanPageState({ hintText, returnResult, onResult }));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          className="qr-page"
          data-testid="page-QrScanPage"
          data-busy={state.isBusy ? "" : undefined}
          data-scanner={state.hasScannerView ? state.qrKey : undefined}
        >
          <ScanArea state={state} />
          <div className="qr-top-bar">
            {CustomAppBar.getUpLeading(() => NavigatorUtil.pop(context), { color: Colors.white })}
            <span className="qr-title">{IntlUtil.getString("scan_qr")}</span>
            <button
              type="button"
              className="qr-album"
              data-testid="qr-album"
              onClick={() => void state._photoScan()}
            >
              {IntlUtil.getString("photos")}
            </button>
          </div>
          <div className="qr-bottom">
            <img src={roomImage("scan_qr")} alt="" className="qr-bottom-image" />
            <p className="qr-hint" data-testid="qr-hint">
              {state.hint}
            </p>
            {!returnResult && (
              <button
                type="button"
                className="qr-manual"
                data-testid="qr-manual"
                onClick={() => void NavigatorUtil.pushNamed(context, "/manuallyEnterPage")}
              >
                {IntlUtil.getString("input_custom")}
              </button>
            )}
          </div>
        </div>
      )}
    />
  );
}, "QrScanPage");

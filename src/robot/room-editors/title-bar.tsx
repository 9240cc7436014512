/*
 * Lays out a sheet's header row: two outer slots of one scaled width with the title between them.
 * It keeps no state: the caller supplies the text and the save action, while the back button is
 * handled here through the build context.
 */
import type { ReactElement } from "react";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { useBuildContext } from "../../app/navigator/build-context.ts";
import { closeOwnRoute } from "../../widgets/modal-routes/close-own-route.ts";
import { robotImage } from "../../widgets/robot-sheets/robot-images.ts";
import { editorScale } from "./editor-scale.ts";
import "./room-editors.css";

/** The policy sheet's title bar (`TitleBar`): back (closes its own route), title, "Save". */
export function TitleBar({
  height,
  onSave,
  title,
}: {
  /**
   * Used as given, in CSS pixels, unlike the slot widths and font sizes, which go through
   * `editorScale`; a caller that wants a scaled height must pass it already scaled.
   */
  height: number;
  /**
   * Runs on each click of "Save"; the bar does not close the route itself, so that stays with the
   * caller.
   */
  onSave: () => void;
  title: string;
}): ReactElement {
  const context = useBuildContext();
  const { w, sp } = editorScale();
  return (
    <div className="title-bar" data-testid="title-bar" style={{ height }}>
      <div className="title-bar-slot" style={{ width: w(80) }}>
        <button
          type="button"
          className="title-bar-back"
          data-testid="title-bar-back"
          aria-label={IntlUtil.getString("back_button")}
          onClick={() => closeOwnRoute(context)}
        >
          <img src={robotImage("img_back")} alt="" width={24} height={24} />
        </button>
      </div>
      <div
        className="title-bar-title one-line"
        data-testid="title-bar-title"
        style={{ fontSize: sp(17) }}
      >
        {title}
      </div>
      <div className="title-bar-slot end" style={{ width: w(80) }}>
        <button
          type="button"
          className="title-bar-save"
          data-testid="title-bar-save"
          style={{ fontSize: sp(15) }}
          onClick={onSave}
        >
          {IntlUtil.getString("family_save")}
        </button>
      </div>
    </div>
  );
}

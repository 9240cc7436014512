/**
 * `MapManageWidget`: the pieces of the saved-map cards (name line, edit
 * button, card body, action buttons, status dots, empty views, app bar
 * items). The saved-map pages and the map pickers of the scene and
 * automation editors build their cards from them.
 */
import type { ReactElement, ReactNode } from "react";
import { colorToCss } from "../../app/base/color.ts";
import { assetImage } from "../../app/base/icons.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { MapUnsavedMapsModel } from "../../model/records/map-unsaved-maps-model.ts";
import { recordImage } from "../records/record-images.ts";
import {
  GREEN,
  mapNameColor,
  mapNameParts,
  mapTimeText,
  operationLook,
  operationTitleKey,
  STATUS_GREY,
} from "./map-manage-looks.ts";
import "./map-manage.css";

const css = colorToCss;

export const MapManageWidget = {
  // Only the name itself takes the colour: mapNameParts splits the line into prefix, name and
  // suffix, and the outer two keep the style sheet's colour. The prefix and suffix come ready
  // translated and bring their own spaces, as none are added here.
  mapName(nickname: string, entry: MapUnsavedMapsModel, titleColor?: number): ReactElement {
    const parts = mapNameParts(nickname, entry, IntlUtil.getString);
    const color = mapNameColor(entry, titleColor);
    return (
      <span className="mm-name" data-testid="map-card-name">
        {parts.prefix}
        <span style={{ color: css(color) }}>{parts.name}</span>
        {parts.suffix}
      </span>
    );
  },

  // The pieces go in as one array child, so React expects each element in it to carry a key.
  mapNameEditBtnView(pieces: ReactNode[]): ReactElement {
    return <div className="mm-name-row">{pieces}</div>;
  },

  editBtn(onTap: () => void): ReactElement {
    return (
      <button type="button" className="mm-edit" data-testid="map-card-edit" onClick={onTap}>
        <span>{IntlUtil.getString("edit")}</span>
        <img src={recordImage("img_clean_record_arrow")} alt="" />
      </button>
    );
  },

  // The uploading flag picks nothing but the colour of the status line. Text, dots, map and
  // buttons come from the caller, who has to keep them in step with the flag. Colours are numbers
  // with alpha in the top byte, so the default border is opaque white.
  centerMapViewOperationBtn(
    uploading: boolean,
    mapView: ReactNode,
    buttons: ReactNode,
    statusText: string,
    spans: ReactNode,
    borderColor = 0xffffffff,
  ): ReactElement {
    return (
      <div className="mm-card-body" style={{ borderColor: css(borderColor) }}>
        <span
          className="mm-status"
          data-testid="map-card-status"
          style={{ color: css(uploading ? GREEN : STATUS_GREY) }}
        >
          {statusText} {spans}
        </span>
        <div className="mm-map">{mapView}</div>
        <div className="mm-buttons">{buttons}</div>
      </div>
    );
  },

  // Title and look both follow from the primary flag and the entry, while drawn affects the look
  // alone. The button is never given a disabled attribute, so onTap also fires when it is dimmed
  // to 0.6, and the handler decides whether the tap counts.
  operationBtn(
    entry: MapUnsavedMapsModel,
    primary: boolean,
    drawn: boolean,
    onTap: () => void,
  ): ReactElement {
    const look = operationLook(primary, entry, drawn);
    return (
      <button
        type="button"
        className="mm-op"
        data-testid={primary ? "map-card-primary" : "map-card-second"}
        data-opacity={String(look.opacity)}
        style={{
          background: css(look.fill),
          borderColor: css(look.border),
          color: css(look.text),
          opacity: look.opacity,
        }}
        onClick={onTap}
      >
        {IntlUtil.getString(operationTitleKey(primary, entry))}
      </button>
    );
  },

  getTextSpanList(entry: MapUnsavedMapsModel, dots: readonly number[]): ReactNode {
    // A map that is not uploading still gets a span, but without the test id, so finding
    // map-card-dots means an upload is shown.
    if (!entry.isUploading) return <span className="mm-dots"> </span>;
    // Dots are faded through opacity instead of being removed, so the line keeps its width as they
    // tick. The data-dots attribute joins the same values: [1, 1, 0] reads "110".
    return (
      <span className="mm-dots" data-testid="map-card-dots" data-dots={dots.join("")}>
        {dots.map((o, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the three dots never move
          <span key={i} style={{ opacity: o }}>
            .
          </span>
        ))}
      </span>
    );
  },

  getMapUpdateTimeOrCreateTime(entry: MapUnsavedMapsModel): string {
    return mapTimeText(entry, IntlUtil.getString);
  },

  // Without text the span stays in place and is merely empty, so both variants have the same
  // elements.
  getNoMapDataBgView(withText: boolean): ReactElement {
    return (
      <div className="mm-no-map" data-testid="map-card-no-map">
        <img src={recordImage("img_map_reuse_item_bg")} alt="" />
        <span className="mm-no-map-text">
          {withText ? IntlUtil.getString("no_map_history_alert_text") : ""}
        </span>
      </div>
    );
  },

  // The background is reached through MapManageWidget and not through this, so the method also
  // works when passed around detached.
  noMapReuseDataItemView(): ReactElement {
    return (
      <div className="mm-card mm-empty" data-testid="map-card-empty">
        <div className="mm-empty-title">{IntlUtil.getString("map_history_text")}</div>
        {MapManageWidget.getNoMapDataBgView(true)}
      </div>
    );
  },

  setUpLeading(onBack: () => void): ReactElement {
    return (
      <button
        type="button"
        className="mm-icon"
        aria-label={IntlUtil.getString("back_button")}
        data-testid="map-manage-back"
        onClick={onBack}
      >
        <img src={assetImage("img_back")} alt="" />
      </button>
    );
  },

  // The items come as a bare array, hence a key on each, spacers included. Help is drawn before
  // add although onAdd is the first parameter; both have the same type, so the compiler won't
  // notice swapped arguments.
  getAppBarAction(onAdd: () => void, onHelp: () => void): ReactElement[] {
    return [
      <button
        key="help"
        type="button"
        className="mm-icon"
        aria-label={IntlUtil.getString("help_button")}
        data-testid="map-manage-help"
        onClick={onHelp}
      >
        <img src={recordImage("img_nap_reuse_question_alert")} alt="" />
      </button>,
      <span key="gap1" style={{ width: 10 }} />,
      <button
        key="add"
        type="button"
        className="mm-icon"
        aria-label={IntlUtil.getString("add")}
        data-testid="map-manage-add"
        onClick={onAdd}
      >
        <img src={recordImage("img_nap_reuse_add_alert")} alt="" />
      </button>,
      <span key="gap2" style={{ width: 11 }} />,
    ];
  },
};

/**
 * The search field at the top of the assistant lists: a white box, 34 high,
 * with a centred one-line field; while it is unfocused and empty a hint
 * (search icon and "Search") lies over it and lets touches through. Every
 * change hands the whole text to `onChanged`.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { FocusNode } from "./focus-node.ts";
import { hubImage } from "./hub-images.ts";

export function SearchWidget({
  focusNode,
  onChanged,
}: {
  focusNode: FocusNode;
  onChanged: (text: string) => void;
}): ReactElement {
  useNotifier(focusNode);
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  const hint = !focusNode.hasFocus && text === "";
  return (
    <div className="hub-search" data-testid="search-widget">
      <input
        ref={input}
        className="hub-search-input"
        data-testid="search-input"
        type="text"
        value={text}
        aria-label={IntlUtil.getString("search")}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        onChange={(e) => {
          setText(e.target.value);
          onChanged(e.target.value);
        }}
      />
      {hint && (
        <div className="hub-search-hint" aria-hidden="true">
          <img src={hubImage("img_icon_search")} alt="" width={18} height={18} />
          <span>{IntlUtil.getString("search")}</span>
        </div>
      )}
    </div>
  );
}

/**
 * The region row of the shop's forms: the chosen country's name and calling
 * code; a tap opens the region list, whose choice goes to the form.
 */
import type { ReactElement, ReactNode } from "react";
import { pushSelectPlacePage } from "../../account/region/region-navigation.tsx";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { PlaceBean } from "../../model/records.ts";
import { LtrText } from "../../widgets/ltr-text.tsx";

export function RegionButton({
  classPrefix,
  form,
  name,
  callingCode,
  trail,
}: {
  /** The form's prefix: the button is `<prefix>-region` (class and test id), the code `<prefix>-region-code`. */
  classPrefix: string;
  form: { readonly context: BuildContext; choosePlace(place: PlaceBean): void };
  name: string | null;
  callingCode: string | null;
  /** What ends the row (the form's arrow). */
  trail: ReactNode;
}): ReactElement {
  return (
    <button
      type="button"
      className={`${classPrefix}-region`}
      data-testid={`${classPrefix}-region`}
      onClick={() =>
        void pushSelectPlacePage(form.context, (place) => form.choosePlace(place), {
          sliding: true,
        })
      }
    >
      <span>{name ?? ""}</span>
      <span className={`${classPrefix}-region-code`}>
        <LtrText>{callingCode ?? ""}</LtrText>
      </span>
      {trail}
    </button>
  );
}

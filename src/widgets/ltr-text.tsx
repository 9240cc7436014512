/**
 * A value written left to right (a calling code, an account, an e-mail
 * address, a phone number, a version, a number with its unit), isolated from
 * the text around it, so a right-to-left page shows "+49" and never "49+",
 * and an account as one run in its own order.
 */
import type { ReactElement, ReactNode } from "react";

export function LtrText({
  children,
  className,
  testId,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
}): ReactElement {
  return (
    <bdi dir="ltr" className={className} data-testid={testId}>
      {children}
    </bdi>
  );
}

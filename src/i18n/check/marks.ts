/**
 * The placeholder marks of a text: "%$N$s" (filled by number), "%s", "%d",
 * "###" and "XXX". A per cent sign that starts none of them is plain text
 * ("30%"), except the broken forms of a numbered mark ("%1$s", "%$0s").
 */

const markPattern = /%\$\d+\$s|%s|%d|###|XXX/g;

/** Every mark of the text, one entry per occurrence, sorted. */
export function marksIn(text: string): string[] {
  return (text.match(markPattern) ?? []).sort();
}

/** The broken numbered marks of the text ("%1$s", "%$0s", "%$s"), in order. */
export function malformedMarksIn(text: string): string[] {
  const rest = text.replace(markPattern, " ");
  return rest.match(/%\$[\w$]*|%\d+\$\w*/g) ?? [];
}

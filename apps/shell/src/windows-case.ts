/**
 * Letter case as Windows folds it when it compares file names: each UTF-16 code unit on its own, by the simple
 * one-to-one upper-case mapping. A character whose upper case is two ("ß" is "SS") stays as it is, and none
 * outside ASCII turns into an ASCII letter ("ı" and "ſ" stay apart from "I" and "S"), so that a name which
 * Windows holds for another file never counts as the same one.
 */
export function windowsUpperCase(text: string): string {
  let folded = '';
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charAt(index);
    const upper = unit.toUpperCase();
    const keepsItsClass = unit.charCodeAt(0) < 0x80 || upper.charCodeAt(0) >= 0x80;
    folded += upper.length === 1 && keepsItsClass ? upper : unit;
  }
  return folded;
}

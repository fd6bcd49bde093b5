import { useMemo } from "react";

/**
 * At most this many characters of a text are drawn; the rest is in its title. A line that long
 * is already several screens tall, and drawing more only costs time.
 */
export const SHOWN_LENGTH = 10_000;

/**
 * A long word is drawn in pieces of about this many characters. A line can end inside a word
 * that has no break opportunity (one long Persian word, whose letters all join); the browser then
 * shapes the text again from the break to the end of the piece, so with the whole word in one
 * piece every line costs the length of the word.
 */
const PIECE_LENGTH = 100;
/** Up to this length a text is drawn as it is: ordinary names and searches are never split. */
const WHOLE_LENGTH = 1_000;

/**
 * Text someone typed, of any length, in its own direction: its first SHOWN_LENGTH characters,
 * then "…", with the whole text as the title. Drawing it costs the same however long it is.
 */
export function LongText({ text }: { text: string }) {
  const { pieces, cut } = useMemo(() => drawnPieces(text), [text]);
  return (
    <span dir="auto" title={cut ? text : undefined}>
      {pieces.length === 1 ? pieces[0] : pieces.map((piece, i) => <span key={i}>{piece}</span>)}
      {cut && "…"}
    </span>
  );
}

/** What is drawn of a text: its first SHOWN_LENGTH characters, in whole graphemes, in pieces. */
function drawnPieces(text: string): { pieces: string[]; cut: boolean } {
  if (text.length <= WHOLE_LENGTH) return { pieces: [text], cut: false };
  const at = graphemeStarts(text);
  const end = text.length <= SHOWN_LENGTH ? text.length : at(SHOWN_LENGTH);
  const pieces: string[] = [];
  for (let start = 0; start < end;) {
    const next = Math.min(at(start + PIECE_LENGTH), end);
    pieces.push(text.slice(start, next));
    start = next;
  }
  return { pieces, cut: end < text.length };
}

/**
 * For a position in `text`, the start of the grapheme that holds it, so that no letter is parted
 * from its marks; where one grapheme is longer than a piece, the position itself.
 */
function graphemeStarts(text: string): (index: number) => number {
  const segments = segmenter?.segment(text);
  return (index) => {
    if (index >= text.length) return text.length;
    const start = segments?.containing(index)?.index;
    if (start !== undefined && start > index - PIECE_LENGTH) return start;
    // Never between the halves of a surrogate pair.
    return isLowSurrogate(text.charCodeAt(index)) ? index - 1 : index;
  };
}

const segmenter =
  typeof Intl.Segmenter === "function"
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : undefined;

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

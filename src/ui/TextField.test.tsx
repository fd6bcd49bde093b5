/*
 * Renders the field in jsdom and checks it from outside: its attributes, the text it reports, its
 * keys and its focus. A small wrapper keeps the text in state, since the field is controlled and
 * would fall back to its given value after each change. jsdom lays nothing out, so the second
 * group supplies rectangles and sizes by hand and shrinks the column to imitate the on-screen
 * keyboard.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextField, type FieldAction, type KeyboardType, type TextFieldProps } from "./TextField";

type FieldProps = Omit<TextFieldProps, "value" | "onChange"> & {
  initial?: string;
  onChange?: (value: string) => void;
};

/** A field that keeps what is typed, as the screens' fields do. */
function Field({ initial = "", onChange, ...props }: FieldProps) {
  const [text, setText] = useState(initial);
  const change = (value: string) => {
    setText(value);
    onChange?.(value);
  };
  // The spread comes first, so the wrapper's own value and handler win over anything in it.
  return <TextField {...props} value={text} onChange={change} />;
}

/**
 * Throws when no field or more than one has that name, so a lookup is itself a check.
 */
const field = (name: string) => screen.getByRole("textbox", { name });

describe("TextField", () => {
  // Without unmounting, fields named "h" from earlier tests would stay in the document and the
  // lookup by name would find several.
  afterEach(cleanup);

  it("is named by its hint unless a label is given", () => {
    render(
      <>
        <Field hint="ایمیل" />
        <Field hint="نام" label="نام کاربری" />
      </>,
    );
    expect(field("ایمیل").getAttribute("placeholder")).toBe("ایمیل");
    expect(field("نام کاربری").getAttribute("placeholder")).toBe("نام");
  });

  it.each([
    ["text", "text", "text"],
    ["email", "text", "email"],
    ["number", "text", "decimal"],
    ["phone", "tel", "tel"],
    ["digits", "text", "numeric"],
  ] satisfies readonly [KeyboardType, string, string][])(
    "keyboard %s is type=%s inputmode=%s",
    (keyboard, type, inputMode) => {
      render(<Field hint="h" keyboard={keyboard} />);
      const input = screen.getByPlaceholderText("h");
      expect(input.getAttribute("type")).toBe(type);
      expect(input.getAttribute("inputmode")).toBe(inputMode);
    },
  );

  it("hides obscured text in a password input and reads its direction from the text", () => {
    const { container } = render(<Field hint="رمز" obscure />);
    // A password input has no textbox role, so it is found by its tag instead of by name.
    const input = container.querySelector("input");
    expect(input?.type).toBe("password");
    expect(input?.getAttribute("dir")).toBe("auto");
    expect(input?.getAttribute("aria-label")).toBe("رمز");
  });

  it("shows the text it is given and reports changes", () => {
    const onChange = vi.fn();
    render(<Field hint="h" initial="سلام" onChange={onChange} />);
    const input = field("h");
    expect((input as HTMLInputElement).value).toBe("سلام");
    fireEvent.change(input, { target: { value: "سلام!" } });
    expect(onChange).toHaveBeenCalledWith("سلام!");
  });

  it.each([
    ["empty", ""],
    ["10,000 characters", "ب".repeat(10_000)],
    ["emoji", "👩🏽‍💻🚀 سلام"],
    ["markup", "<img src=x onerror=alert(1)><script>alert(2)</script>"],
  ] satisfies readonly [string, string][])("keeps %s as plain text", (_case, text) => {
    const { container } = render(<Field hint="h" />);
    const input = field("h") as HTMLInputElement;
    // React reports no change when the value stays the same, so the extra x makes the second event
    // a real one. In the empty case the value goes from "" to "x" and back to "".
    fireEvent.change(input, { target: { value: `${text}x` } });
    fireEvent.change(input, { target: { value: text } });
    expect(input.value).toBe(text);
    expect(container.querySelector("img, script")).toBeNull();
  });

  it.each([
    ["next", true],
    ["done", false],
    ["search", false],
    ["go", false],
    [undefined, false],
  ] satisfies readonly [FieldAction | undefined, boolean][])(
    "action key %s submits the text and keeps focus: %s",
    (action, keepsFocus) => {
      const onSubmit = vi.fn();
      render(<Field hint="h" initial="abc" enterKeyHint={action} onSubmit={onSubmit} />);
      const input = field("h");
      // Focus has to be there first: without it the rows that expect it to be lost would pass
      // whatever the key did.
      input.focus();
      fireEvent.keyDown(input, { key: "Enter" });
      expect(onSubmit).toHaveBeenCalledExactlyOnceWith("abc");
      expect(document.activeElement === input).toBe(keepsFocus);
    },
  );

  it("ignores Enter while a word is still being composed", () => {
    const onSubmit = vi.fn();
    render(<Field hint="h" onSubmit={onSubmit} />);
    const input = field("h");
    input.focus();
    // During composition Enter confirms the word. The key handler returns before it blurs or
    // submits, so the focus is checked as well.
    fireEvent.keyDown(input, { key: "Enter", isComposing: true });
    expect(onSubmit).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input);
  });

  it("hands its input to a ref for focus", () => {
    const ref = createRef<HTMLInputElement>();
    render(<Field hint="h" ref={ref} />);
    ref.current?.focus();
    expect(document.activeElement).toBe(field("h"));
  });

  it("draws the leading decoration before the input and the trailing one after it", () => {
    render(
      <Field
        hint="h"
        leading={<span role="img" aria-label="آغاز" />}
        trailing={<span role="img" aria-label="پایان" />}
      />,
    );
    const input = field("h");
    const start = screen.getByRole("img", { name: "آغاز" });
    const end = screen.getByRole("img", { name: "پایان" });
    // The result is a bit mask; the FOLLOWING bit is set when the argument comes later in the
    // document than the element asked.
    expect(start.compareDocumentPosition(input) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(input.compareDocumentPosition(end) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("takes its look from the class it is given, on the filled box", () => {
    render(<Field hint="h" className="search" />);
    expect(field("h").parentElement?.classList.contains("search")).toBe(true);
  });
});

describe("TextField with the keyboard coming up", () => {
  afterEach(cleanup);

  const rect = (top: number, height: number) =>
    ({
      top,
      bottom: top + height,
      left: 0,
      right: 390,
      width: 390,
      height,
      x: 0,
      y: top,
    }) as DOMRect;

  /** A field low in a column of 300 inside a frame that clips; the keyboard then leaves 200. */
  function layOut() {
    render(
      <div data-testid="frame" style={{ overflow: "hidden" }}>
        <div data-testid="column" style={{ overflowY: "auto", scrollPaddingBottom: "16px" }}>
          <Field hint="h" />
        </div>
      </div>,
    );
    const frame = screen.getByTestId("frame");
    const column = screen.getByTestId("column");
    const input = field("h");
    const box = input.parentElement as HTMLElement;
    // jsdom reports 0 for these sizes. Both boxes get more content than height, so the frame could
    // be scrolled too and its staying at 0 means something.
    Object.defineProperty(column, "scrollHeight", { value: 600 });
    Object.defineProperty(column, "clientHeight", { value: 300 });
    Object.defineProperty(frame, "scrollHeight", { value: 600 });
    Object.defineProperty(frame, "clientHeight", { value: 300 });
    let columnHeight = 300;
    vi.spyOn(column, "getBoundingClientRect").mockImplementation(() => rect(0, columnHeight));
    // Read afresh on each call, so the box moves up as the column scrolls: at 0 it spans 250 to
    // 298, at 114 it spans 136 to 184, which is 16 above 200.
    vi.spyOn(box, "getBoundingClientRect").mockImplementation(() =>
      rect(250 - column.scrollTop, 48),
    );
    const keyboardUp = () => {
      // The height changes before the event, so a resize listener measures the column already
      // shortened.
      columnHeight = 200;
      fireEvent(window, new Event("resize"));
    };
    return { frame, column, input, keyboardUp };
  }

  it("scrolls only its column, so the field clears the keyboard by the column's padding", () => {
    const { frame, column, input, keyboardUp } = layOut();
    input.focus();
    keyboardUp();
    // 250 + 48 must end 16 above 200.
    expect(column.scrollTop).toBe(114);
    expect(frame.scrollTop).toBe(0);
  });

  it("leaves the column alone once the field has lost focus", () => {
    const { column, input, keyboardUp } = layOut();
    input.focus();
    // The field's bottom at 298 lies below the shortened column's 200, so only the lost focus
    // keeps the column from scrolling.
    input.blur();
    keyboardUp();
    expect(column.scrollTop).toBe(0);
  });
});

import { screen } from "@testing-library/react";

/** A screen on the stack by its name (its title), covered or not: its main landmark. */
export const screenNamed = (name: string) => screen.getByRole("main", { name, hidden: true });

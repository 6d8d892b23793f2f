/** One entry handed to the context menu: its text and what a tap on it runs. */
export interface ContextMenuLink {
  label?: string | null;
  handler?: () => unknown;
}

/** An entry as the menu keeps it. */
export interface ContextMenuEntry {
  label: string;
  action: () => unknown;
}

/** The entries to show: those without a label are left out; a missing handler does nothing. */
export function toMenuEntries(
  links: readonly ContextMenuLink[] | null | undefined,
): ContextMenuEntry[] {
  const entries: ContextMenuEntry[] = [];
  for (const link of links ?? []) {
    if (!link?.label) {
      continue;
    }
    entries.push({ label: link.label, action: link.handler ?? (() => undefined) });
  }
  return entries;
}

import { Pipe, PipeTransform } from '@angular/core';

export interface LetterGroup<T> {
  letter: string;
  items: T[];
}

// French order that ignores case and accents: "émilie" sorts with "Emma", before "Zoé".
const collator = new Intl.Collator('fr', { sensitivity: 'base' });

/** The heading letter of a value: its first character, upper-cased, without accent. */
function headingLetter(value: string): string {
  return (Array.from(value)[0] ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLocaleUpperCase('fr');
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Sorts a list in place by the value at a dotted path and groups it under letter headings.
 * Pure: computed again only when the list object or the path changes.
 */
@Pipe({ name: 'groupByLetter' })
export class GroupByLetterPipe implements PipeTransform {
  /** The value at a dotted path ("client.firstname"); undefined where a step is missing. */
  getProperty(object: unknown, path: string): unknown {
    return path.split('.').reduce<unknown>((current, key) => {
      if (current === null || typeof current !== 'object') {
        return undefined;
      }
      return (current as Record<string, unknown>)[key];
    }, object);
  }

  transform<T>(list: T[] | null | undefined, path: string): LetterGroup<T>[] {
    if (!list) {
      return [];
    }
    // The caller's own list is reordered: its screens rely on that order.
    list.sort((a, b) =>
      collator.compare(asText(this.getProperty(a, path)), asText(this.getProperty(b, path))),
    );

    const groups: LetterGroup<T>[] = [];
    let current: LetterGroup<T> | undefined;
    for (const item of list) {
      const letter = headingLetter(asText(this.getProperty(item, path)));
      if (!current || current.letter !== letter) {
        current = { letter, items: [] };
        groups.push(current);
      }
      current.items.push(item);
    }
    return groups;
  }
}

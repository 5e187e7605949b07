/*
 * Pins the text form of entities, where line breaks are put in by plain replacement over the
 * finished text, so a comma inside a value is broken too.
 */
import { describe, expect, it } from 'vitest';
import { BaseEntity } from './base_entity';

class MapEntity extends BaseEntity {
  constructor(private readonly map: Record<string, unknown>) {
    super();
  }

  toMap(): Record<string, unknown> {
    return this.map;
  }
}

describe('BaseEntity text form', () => {
  // In the last row the inner entity's text already has its breaks and the outer pass adds more,
  // hence the empty lines.
  it.each<[string, Record<string, unknown>, string]>([
    ['flat values', { id: 1, name: null, ok: true }, '{\nid: 1,\n name: null,\n ok: true\n}'],
    ['a comma inside a text', { title: 'a,b' }, '{\ntitle: a,\nb\n}'],
    ['a nested list', { ids: [1, 2] }, '{\nids: [\n1,\n 2\n]\n}'],
    ['a nested map', { resend: { id: 3 } }, '{\nresend: {\nid: 3\n}\n}'],
    [
      'an entity inside by its own text form',
      { tag: new MapEntity({ id: 4 }) },
      '{\ntag: {\n\nid: 4\n\n}\n}',
    ],
  ])('%s', (_name, map, text) => {
    expect(new MapEntity(map).toString()).toBe(text);
  });
});

import { describe, expect, it } from 'vitest';
import { defineRecord, field, readRecord, readValue, RecordError, writeRecord } from './JsonRecord';

class Tag extends defineRecord('Tag', { id: field.int(), name: field.str() }) {}

class When extends defineRecord('When', {
  at: {
    ...field.str(),
    read: (json, path) => {
      const v = json.at;
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string' || !/^\d{4}-/.test(v)) throw new RecordError(path, 'a date-time text', v);
      return v;
    },
  },
}) {}

class Holder extends defineRecord(
  'Holder',
  {
    count: field.int({ keys: ['countLarko', 'count'] }),
    ratio: field.real(),
    title: field.str(),
    on: field.bool(),
    items: field.list(),
    labels: field.strList({ empty: true }),
    tag: field.rec(() => Tag),
    tags: field.recList(() => Tag),
    groups: field.recGroups(() => Tag),
    when: field.rec(() => When),
    whens: field.recList(() => When),
    /** A member whose own reader reads a nested record from its text form. */
    boxed: {
      ...field.rec(() => Tag),
      read: (json, path) => {
        const v = json.boxed;
        if (v === undefined) return undefined;
        if (typeof v !== 'string') throw new RecordError(path, 'a JSON text', v);
        return readRecord(Tag, JSON.parse(v) as unknown, path);
      },
    },
    note: field.local<string>(),
  },
  { accepted: { seen: field.int() } },
) {}

class Outer extends defineRecord('Outer', { holder: field.rec(() => Holder), holders: field.recList(() => Holder) }) {}

describe('a wrong value names its place in the record', () => {
  it.each([
    { name: 'a text for an integer', json: { count: '3' }, path: 'Holder.count', message: 'Holder.count: expected an integer, got string "3"' },
    { name: 'the second key of a member is named by the member', json: { count: 1.5 }, path: 'Holder.count', message: 'Holder.count: expected an integer, got number 1.5' },
    { name: 'an infinite real', json: { ratio: Infinity }, path: 'Holder.ratio', message: 'Holder.ratio: expected a number, got number null' },
    { name: 'a number for a text', json: { title: 7 }, path: 'Holder.title', message: 'Holder.title: expected a text, got number 7' },
    { name: 'a text for a boolean', json: { on: 'yes' }, path: 'Holder.on', message: 'Holder.on: expected a boolean, got string "yes"' },
    { name: 'an object for a list', json: { items: {} }, path: 'Holder.items', message: 'Holder.items: expected a list, got an object' },
    { name: 'a text list that is not a list', json: { labels: 'a' }, path: 'Holder.labels', message: 'Holder.labels: expected a list of texts, got string "a"' },
    { name: 'a text list element', json: { labels: ['a', 'b', null] }, path: 'Holder.labels[2]', message: 'Holder.labels[2]: expected a text, got null' },
    { name: 'a nested record that is a list', json: { tag: [] }, path: 'Holder.tag', message: 'Holder.tag: expected an object for Tag, got a list' },
    { name: 'a nested record member', json: { tag: { id: true } }, path: 'Holder.tag.id', message: 'Holder.tag.id: expected an integer, got boolean true' },
    { name: 'a record list that is an object', json: { tags: {} }, path: 'Holder.tags', message: 'Holder.tags: expected a list, got an object' },
    { name: 'a record list element', json: { tags: [{ id: 1 }, 5] }, path: 'Holder.tags[1]', message: 'Holder.tags[1]: expected an object for Tag, got number 5' },
    { name: 'a record list element member', json: { tags: [{}, {}, { name: 3 }] }, path: 'Holder.tags[2].name', message: 'Holder.tags[2].name: expected a text, got number 3' },
    { name: 'groups that are not a list', json: { groups: 1 }, path: 'Holder.groups', message: 'Holder.groups: expected a list of lists, got number 1' },
    { name: 'a group that is not a list', json: { groups: [[], {}] }, path: 'Holder.groups[1]', message: 'Holder.groups[1]: expected a list, got an object' },
    { name: 'a record in a group', json: { groups: [[{}], [{}, { id: 'x' }]] }, path: 'Holder.groups[1][1].id', message: 'Holder.groups[1][1].id: expected an integer, got string "x"' },
    { name: "a member's own reader", json: { when: { at: 'soon' } }, path: 'Holder.when.at', message: 'Holder.when.at: expected a date-time text, got string "soon"' },
    { name: "a member's own reader in a list", json: { whens: [{ at: '2026-01-01' }, { at: 3 }] }, path: 'Holder.whens[1].at', message: 'Holder.whens[1].at: expected a date-time text, got number 3' },
    { name: "a member's own reader failing itself", json: { boxed: 3 }, path: 'Holder.boxed', message: 'Holder.boxed: expected a JSON text, got number 3' },
    { name: 'a record read by a member\'s own reader', json: { boxed: '{"id":"1"}' }, path: 'Holder.boxed.id', message: 'Holder.boxed.id: expected an integer, got string "1"' },
    { name: 'an accepted key of the wrong kind', json: { seen: 'x' }, path: 'Holder.seen', message: 'Holder.seen: expected an integer, got string "x"' },
    { name: 'not an object', json: 'x', path: 'Holder', message: 'Holder: expected an object for Holder, got string "x"' },
  ])('$name', ({ json, path, message }) => {
    for (const [read, prefix] of [
      [() => Holder.fromJson(json), ''],
      [() => Outer.fromJson({ holder: json }), 'Outer.holder'],
      [() => Outer.fromJson({ holders: [{}, json] }), 'Outer.holders[1]'],
      [() => readRecord(Holder, json, 'reply.data'), 'reply.data'],
    ] as const) {
      const want = prefix === '' ? path : prefix + path.slice('Holder'.length);
      let thrown: unknown;
      try {
        read();
      } catch (e) {
        thrown = e;
      }
      expect(thrown, want).toBeInstanceOf(RecordError);
      const err = thrown as RecordError;
      expect(err.path).toBe(want);
      expect(err.message).toBe(prefix === '' ? message : want + message.slice(path.length));
      expect(err.name).toBe('RecordError');
    }
  });

  it('a failure that is not a decoding one passes through as it is', () => {
    expect(() => Holder.fromJson({ boxed: '{' })).toThrow(SyntaxError);
  });

  it('one value read alone names the place it is given', () => {
    expect(() => readValue(field.strList(), ['a', 1], 'q.names')).toThrow('q.names[1]: expected a text, got number 1');
    expect(() => readValue(field.recList(() => Tag), [{ id: 0.5 }], 'q.tags')).toThrow('q.tags[0].id: expected an integer, got number 0.5');
    expect(readValue(field.int(), null, 'q.n')).toBeUndefined();
  });
});

describe('records read and written from their field lists', () => {
  const json = {
    countLarko: 2,
    ratio: 0.5,
    title: 't',
    on: false,
    items: [1, 'a'],
    tag: { id: 1, name: 'a' },
    tags: [{ id: 2 }],
    groups: [[{ id: 3 }], []],
    when: { at: '2026-01-01' },
    boxed: '{"id":4}',
    note: 'kept out',
    seen: 9,
  };

  it('reads every kind, the same for every record of a class', () => {
    for (let i = 0; i < 3; i++) {
      const h = Holder.fromJson(json);
      expect(h).toMatchObject({ count: 2, ratio: 0.5, title: 't', on: false, items: [1, 'a'], labels: [], tag: { id: 1, name: 'a' } });
      expect(h.tags?.map((t) => t.id)).toEqual([2]);
      expect(h.groups?.map((g) => g.map((t) => t.id))).toEqual([[3], []]);
      expect(h.when?.at).toBe('2026-01-01');
      expect(h.boxed?.id).toBe(4);
      expect(h.note).toBeUndefined();
      expect('seen' in h).toBe(false);
    }
  });

  it('writes the written members in field order, whatever class was read before', () => {
    Outer.fromJson({ holder: json });
    const h = Holder.fromJson(json);
    h.note = 'local';
    expect(Object.keys(writeRecord(Holder, h))).toEqual(['count', 'ratio', 'title', 'on', 'items', 'labels', 'tag', 'tags', 'when', 'boxed']);
    expect(writeRecord(Tag, Tag.fromJson({ name: 'n' }))).toEqual({ id: null, name: 'n' });
  });

  it('a class derived from a record class reads and writes as its base', () => {
    class Named extends Tag {}
    const n = Named.fromJson({ id: 5 });
    expect(n).toBeInstanceOf(Named);
    expect(n.toJson()).toEqual({ id: 5, name: null });
    expect(() => Named.fromJson({ id: 'x' })).toThrow('Tag.id: expected an integer, got string "x"');
  });
});

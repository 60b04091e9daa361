/**
 * JSON whose object keys keep the order of the text. A JavaScript object lists integer-like keys
 * ("12", "5") first, in ascending order, whatever order they were written in; the server's order of
 * keyed answers (compliance answers by question id) would be lost on the way to the screen. Objects
 * read or marked here remember their order, and `orderedEntries` and `stringifyJsonKeepingKeyOrder`
 * follow it. The values are exactly those of `JSON.parse`.
 */

const keyOrders = new WeakMap<object, readonly string[]>();

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** Remembers `keys` as the order of `object` (where it differs from the engine's own). */
export function keepKeyOrder(object: object, keys: readonly string[]): void {
  const natural = Object.keys(object);
  if (natural.length === keys.length && natural.every((key, index) => key === keys[index])) return;
  keyOrders.set(object, [...keys]);
}

/** The keys of `object` in their remembered order; keys added since come last, in engine order. */
export function orderedKeys(object: object): string[] {
  const order = keyOrders.get(object);
  const natural = Object.keys(object);
  if (order === undefined) return natural;
  const kept = order.filter((key) => hasOwn(object, key));
  const known = new Set(kept);
  return [...kept, ...natural.filter((key) => !known.has(key))];
}

export function orderedEntries(object: object): [string, unknown][] {
  return orderedKeys(object).map((key) => [key, (object as Record<string, unknown>)[key]]);
}

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** `JSON.parse`, with every object remembering the order of its keys in the text. */
export function parseJsonKeepingKeyOrder(text: string): unknown {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected character in JSON at position ${at}`);
  };
  const skipBlanks = () => {
    while (at < text.length && ' \t\n\r'.includes(text.charAt(at))) at += 1;
  };
  const readString = (): string => {
    const start = at;
    at += 1;
    while (at < text.length && text.charAt(at) !== '"') at += text.charAt(at) === '\\' ? 2 : 1;
    if (at >= text.length) fail();
    at += 1;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const readValue = (): unknown => {
    skipBlanks();
    const char = text.charAt(at);
    if (char === '{') {
      at += 1;
      const object: Record<string, unknown> = {};
      const keys: string[] = [];
      skipBlanks();
      if (text.charAt(at) === '}') {
        at += 1;
        return object;
      }
      for (;;) {
        skipBlanks();
        if (text.charAt(at) !== '"') fail();
        const key = readString();
        skipBlanks();
        if (text.charAt(at) !== ':') fail();
        at += 1;
        const value = readValue();
        if (!hasOwn(object, key)) keys.push(key);
        // defineProperty, so that a key such as "__proto__" is an own entry, as JSON.parse makes it.
        Object.defineProperty(object, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
        skipBlanks();
        const next = text.charAt(at);
        at += 1;
        if (next === '}') break;
        if (next !== ',') fail();
      }
      keepKeyOrder(object, keys);
      return object;
    }
    if (char === '[') {
      at += 1;
      const list: unknown[] = [];
      skipBlanks();
      if (text.charAt(at) === ']') {
        at += 1;
        return list;
      }
      for (;;) {
        list.push(readValue());
        skipBlanks();
        const next = text.charAt(at);
        at += 1;
        if (next === ']') break;
        if (next !== ',') fail();
      }
      return list;
    }
    if (char === '"') return readString();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    numberPattern.lastIndex = at;
    const number = numberPattern.exec(text);
    if (number === null) return fail();
    at += number[0].length;
    return Number(number[0]);
  };
  const value = readValue();
  skipBlanks();
  if (at !== text.length) fail();
  return value;
}

/** `JSON.stringify(value, null, 2)`, writing each object's keys in their remembered order. */
export function stringifyJsonKeepingKeyOrder(value: unknown): string {
  const pad = '  ';
  const write = (item: unknown, margin: string): string | undefined => {
    let current = item;
    if (typeof current === 'object' && current !== null && 'toJSON' in current) {
      const toJson = (current as { toJSON: unknown }).toJSON;
      if (typeof toJson === 'function') current = (toJson as () => unknown).call(current);
    }
    if (current === null) return 'null';
    switch (typeof current) {
      case 'string':
      case 'boolean':
        return JSON.stringify(current);
      case 'number':
        return Number.isFinite(current) ? JSON.stringify(current) : 'null';
      case 'object':
        break;
      case 'bigint':
        throw new TypeError('Do not know how to serialize a BigInt');
      case 'function':
      case 'symbol':
      case 'undefined':
        return undefined;
    }
    const inner = margin + pad;
    if (Array.isArray(current)) {
      if (current.length === 0) return '[]';
      const items = current.map((element: unknown) => write(element, inner) ?? 'null');
      return `[\n${inner}${items.join(`,\n${inner}`)}\n${margin}]`;
    }
    const members: string[] = [];
    for (const [key, member] of orderedEntries(current)) {
      const written = write(member, inner);
      if (written !== undefined) members.push(`${JSON.stringify(key)}: ${written}`);
    }
    if (members.length === 0) return '{}';
    return `{\n${inner}${members.join(`,\n${inner}`)}\n${margin}}`;
  };
  return write(value, '') ?? 'null';
}

// A lint rule: an array of texts that repeats most of a wire field list of the contract is a hand-written copy of it.

/** Fewest shared names that count; shorter arrays are a choice of fields, not a copy. */
const FEWEST = 3;
/** The share of a list, or the number of its names, from which an array copies it. */
const SHARE = 0.9;
const MANY = 16;

/** The rule, for the contract's named lists (name to fields); with `failure`, the contract could not be loaded. */
export function wireFieldListRule(lists, failure) {
  const sets = Object.entries(lists).map(([name, fields]) => [name, new Set(fields)]);
  return {
    meta: {
      type: 'problem',
      docs: { description: 'Wire field lists come from the contract (contract/), never a copy.' },
      schema: [],
      messages: {
        copy: 'This repeats {{shared}} of the {{size}} fields of the wire list {{list}}: take the list from the contract (contract/).',
        unloaded: 'The contract could not be loaded to read its field lists: {{failure}}',
      },
    },
    create(context) {
      if (failure) return { Program: (node) => context.report({ node, messageId: 'unloaded', data: { failure } }) };
      return {
        ArrayExpression(node) {
          const texts = new Set(node.elements.filter((e) => e && e.type === 'Literal' && typeof e.value === 'string').map((e) => e.value));
          if (texts.size < FEWEST) return;
          for (const [list, fields] of sets) {
            let shared = 0;
            for (const text of texts) if (fields.has(text)) shared += 1;
            if (shared >= FEWEST && (shared >= SHARE * fields.size || shared >= MANY)) {
              context.report({ node, messageId: 'copy', data: { shared, size: fields.size, list } });
              return;
            }
          }
        },
      };
    },
  };
}

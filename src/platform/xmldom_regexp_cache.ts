// xmldom builds a new Unicode regular expression from the same parts for every end tag it reads,
// which is most of the time it spends on a large reply (a day of 500 buses is some 1.7 MB). The
// expressions carry no global or sticky flag, so one compiled instance per set of parts serves every
// call. Parts are the grammar's own RegExp objects and fixed strings, so they key the cache by identity.
import grammar from '@xmldom/xmldom/lib/grammar.js';

type Reg = (this: unknown, ...parts: (RegExp | string)[]) => RegExp;

const END = Symbol('compiled');
type Node = Map<unknown, Node> & Map<typeof END, RegExp>;

function cached(build: Reg): Reg {
  const root = new Map() as Node;
  return function (this: unknown, ...parts) {
    let node = root;
    for (const part of parts) {
      let next = node.get(part) as Node | undefined;
      if (!next) {
        next = new Map() as Node;
        node.set(part, next);
      }
      node = next;
    }
    let re = node.get(END) as RegExp | undefined;
    if (!re) {
      re = build.apply(this, parts);
      // A global or sticky expression keeps state between calls and may not be shared.
      if (re.global || re.sticky) return re;
      node.set(END, re);
    }
    return re;
  };
}

const g = grammar as { reg?: Reg; regexpCacheInstalled?: boolean };
if (typeof g.reg === 'function' && !g.regexpCacheInstalled) {
  g.reg = cached(g.reg);
  g.regexpCacheInstalled = true;
}

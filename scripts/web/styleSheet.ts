// The pre-rendered page's style sheet holds every rule the export's render inserted; the page
// parses and matches all of them before its first paint. Only the rules its markup uses are
// kept: react-native-web reads the sheet back at start and inserts any other rule as the app
// first draws with it.

const CLASS_RULE = /^\.([\w-]+)[\s{:>[.,]/;

/** The sheet's class rules that the markup uses, and every rule that is not a class rule. */
export function keepUsedRules(css: string, markup: string): string {
  const used = new Set<string>();
  for (const m of markup.matchAll(/\bclass="([^"]*)"/g)) {
    for (const name of m[1].split(/\s+/)) if (name) used.add(name);
  }
  return css
    .split('\n')
    .filter((line) => {
      const rule = CLASS_RULE.exec(line);
      return rule === null || used.has(rule[1]);
    })
    .join('\n');
}

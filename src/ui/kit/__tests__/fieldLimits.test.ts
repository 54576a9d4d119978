/**
 * @jest-environment node
 */
// Every text field holds a limit that fits what it is for. The kit's `Input` requires one by its
// type; a platform `TextInput` used directly is checked here, in the source.
import fs from 'fs';
import path from 'path';

const SRC = path.resolve(__dirname, '../../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx$/.test(entry.name) ? [full] : [];
  });
}

/** Each `<TextInput …>` opening tag in a file, with the line it starts on. */
function textInputTags(text: string): { line: number; tag: string }[] {
  const found: { line: number; tag: string }[] = [];
  // JSX only: not a type argument such as useRef<TextInput>.
  const start = /(?<![\w.])<TextInput\b/g;
  for (let match = start.exec(text); match; match = start.exec(text)) {
    // The tag ends at the first ">" outside braces.
    let depth = 0;
    let end = match.index;
    for (; end < text.length; end++) {
      const char = text[end];
      if (char === '{') depth++;
      else if (char === '}') depth--;
      else if (char === '>' && depth === 0) break;
    }
    found.push({ line: text.slice(0, match.index).split('\n').length, tag: text.slice(match.index, end + 1) });
  }
  return found;
}

// The kit's own field passes on the limit its type makes every caller give.
const KIT_INPUT = path.join('ui', 'kit', 'Input.tsx');

it('gives every platform text field a length limit', () => {
  const unlimited = sourceFiles(SRC).flatMap((file) => {
    const relative = path.relative(SRC, file);
    if (relative === KIT_INPUT) return [];
    return textInputTags(fs.readFileSync(file, 'utf8'))
      .filter(({ tag }) => !/\bmaxLength=\{/.test(tag))
      .map(({ line }) => `${relative}:${line}`);
  });
  expect(unlimited).toEqual([]);
});

it('finds the fields it checks', () => {
  const text = fs.readFileSync(path.join(SRC, 'explore/components/PlaceSearch.tsx'), 'utf8');
  expect(textInputTags(text)).toHaveLength(1);
  expect(textInputTags('useRef<TextInput>(null);\n<TextInput value={a > b ? x : y} />\n<TextInput maxLength={3} />')).toEqual([
    { line: 2, tag: '<TextInput value={a > b ? x : y} />' },
    { line: 3, tag: '<TextInput maxLength={3} />' },
  ]);
});

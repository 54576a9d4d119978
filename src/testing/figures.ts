/** Prints one measured figure of a fuzz suite beside jest's own report. */
export function printFigure(line: string): void {
  process.stdout.write(`  figure: ${line}\n`);
}

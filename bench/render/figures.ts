// Where a bench file's figure lines go: into $BENCH_FIGURES/<file>.json when `npm run bench` runs
// the files (it prints them afterwards, in file-name order), else straight to standard output.
import fs from 'node:fs';
import path from 'node:path';

export const figureWriter = (file: string) => {
  const lines: string[] = [];
  return {
    add: (line: string): void => {
      lines.push(line);
    },
    /** Call in afterAll. */
    write: (): void => {
      const dir = process.env.BENCH_FIGURES;
      if (dir !== undefined && dir !== '') fs.writeFileSync(path.join(dir, `${file}.json`), JSON.stringify(lines));
      else if (lines.length > 0) process.stdout.write(`${lines.join('\n')}\n`);
    },
  };
};

export const count = (n: number): string => n.toLocaleString('en-US');

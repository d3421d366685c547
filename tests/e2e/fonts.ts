import { execFileSync } from 'node:child_process';

/** Debian's package with Chinese glyphs: without them, texts render as narrow boxes and measure wrong. */
export const CJK_FONT_PACKAGE = 'fonts-noto-cjk';

/** The Chinese fonts fontconfig knows of, one a line; '' when there is none or no fontconfig at all. */
export function listChineseFonts(): string {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return '';
  }
}

/** What the setup does about Chinese glyphs, from fc-list's answer and whether it runs as root. */
export function fontStep(chineseFonts: string, isRoot: boolean): 'present' | 'install' | 'advise' {
  if (chineseFonts.trim() !== '') return 'present';
  return isRoot ? 'install' : 'advise';
}

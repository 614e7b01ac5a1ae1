import {
  ArrowRight,
  ChevronLeft,
  ChevronRight,
  CircleDashed,
  Copy,
  Download,
  FlipHorizontal2,
  FileText,
  ImageOff,
  Images,
  Mail,
  Plus,
  RotateCw,
  ScanFace,
  Settings,
  Share2,
  ShieldCheck,
  Sparkles,
  Trash,
  TriangleAlert,
  UserRound,
  WifiOff,
  X,
  type LucideIcon,
} from 'lucide-react';
import { logger } from '../utils/logger';

/** The app's two icon fonts; a glyph is addressed by font and code point. */
export type GlyphFont = 'CustomIconsFont' | 'SFCustomIconsFont';

/** One glyph of an icon font. */
export interface GlyphRef {
  readonly font: GlyphFont;
  readonly codePoint: number;
}

const glyph = (font: GlyphFont, codePoint: number): GlyphRef => ({ font, codePoint });

/** The glyphs the app draws, by meaning. */
export const Glyphs = {
  back: glyph('CustomIconsFont', 0xe807),
  buttonArrow: glyph('CustomIconsFont', 0xe81f),
  close: glyph('CustomIconsFont', 0xe820),
  delete: glyph('CustomIconsFont', 0xe836),
  error: glyph('CustomIconsFont', 0xe839),
  closeThin: glyph('CustomIconsFont', 0xe83d),
  settings: glyph('CustomIconsFont', 0xe84b),
  generationFailed: glyph('SFCustomIconsFont', 0xe82c),
  // Glyphs the screens name by meaning only; their code points are assigned here, above the
  // named ones, so every screen draws the same icon for the same meaning.
  noInternet: glyph('CustomIconsFont', 0xf001),
  photoAccess: glyph('CustomIconsFont', 0xf002),
  face: glyph('CustomIconsFont', 0xf003),
  flip: glyph('CustomIconsFont', 0xf004),
  rotate: glyph('CustomIconsFont', 0xf005),
  add: glyph('CustomIconsFont', 0xf006),
  creating: glyph('CustomIconsFont', 0xf007),
  share: glyph('CustomIconsFont', 0xf008),
  download: glyph('CustomIconsFont', 0xf009),
  chevronRight: glyph('CustomIconsFont', 0xf00a),
  account: glyph('CustomIconsFont', 0xf00b),
  contactUs: glyph('CustomIconsFont', 0xf00c),
  privacyPolicy: glyph('CustomIconsFont', 0xf00d),
  termsOfUse: glyph('CustomIconsFont', 0xf00e),
  copy: glyph('CustomIconsFont', 0xf00f),
} as const satisfies Record<string, GlyphRef>;

const keyOf = ({ font, codePoint }: GlyphRef): string => `${font}:${codePoint.toString(16)}`;

// The one mapping from font glyphs to the SVG icons that stand in for them.
const iconsByGlyph: ReadonlyMap<string, LucideIcon> = new Map([
  [keyOf(Glyphs.back), ChevronLeft],
  [keyOf(Glyphs.buttonArrow), ArrowRight],
  [keyOf(Glyphs.close), X],
  [keyOf(Glyphs.delete), Trash],
  [keyOf(Glyphs.error), TriangleAlert],
  [keyOf(Glyphs.closeThin), X],
  [keyOf(Glyphs.settings), Settings],
  [keyOf(Glyphs.generationFailed), ImageOff],
  [keyOf(Glyphs.noInternet), WifiOff],
  [keyOf(Glyphs.photoAccess), Images],
  [keyOf(Glyphs.face), ScanFace],
  [keyOf(Glyphs.flip), FlipHorizontal2],
  [keyOf(Glyphs.rotate), RotateCw],
  [keyOf(Glyphs.add), Plus],
  [keyOf(Glyphs.creating), Sparkles],
  [keyOf(Glyphs.share), Share2],
  [keyOf(Glyphs.download), Download],
  [keyOf(Glyphs.chevronRight), ChevronRight],
  [keyOf(Glyphs.account), UserRound],
  [keyOf(Glyphs.contactUs), Mail],
  [keyOf(Glyphs.privacyPolicy), ShieldCheck],
  [keyOf(Glyphs.termsOfUse), FileText],
  [keyOf(Glyphs.copy), Copy],
]);

/** Drawn for a code point the table does not know. */
export const fallbackGlyphIcon: LucideIcon = CircleDashed;

const reportedUnknown = new Set<string>();

/** The SVG icon of a glyph; an unknown glyph gets the neutral fallback and is logged once. */
export function glyphIcon(ref: GlyphRef): LucideIcon {
  const key = keyOf(ref);
  const icon = iconsByGlyph.get(key);
  if (icon) return icon;
  if (!reportedUnknown.has(key)) {
    reportedUnknown.add(key);
    logger.warn(`Glyphs: no icon for U+${ref.codePoint.toString(16).toUpperCase()} of ${ref.font}.`);
  }
  return fallbackGlyphIcon;
}

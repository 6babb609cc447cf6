import { alpha } from '@mui/material/styles';
import { AppColors } from '../app_colors';
import { type ShadeSet, shade } from './shade';

const { primary, white, black } = AppColors;

/** The fixed colours of the ai area, light and dark. */
export const aiShades = {
  /** An assistant bubble: its fill, hairline and lift. */
  bubble: shade('#F8FAFC', AppColors.darkSurface),
  bubbleBorder: shade(alpha(primary, 0.12), alpha(white, 0.12)),
  bubbleShadow: shade('0 2px 10px rgba(0,0,0,0.08)'),
  /** Inline code and code blocks in a reply. */
  codeFill: shade(alpha(primary, 0.08), alpha(black, 0.26)),
  /** The line either side of a day's date between messages. */
  dateRule: shade(AppColors.lightDivider, alpha(white, 0.12)),
  /** The bubble of a failed exchange. */
  errorBorder: shade('#E57373'),
  errorFill: shade(alpha('#F44336', 0.08)),
  errorText: shade('#F44336'),
  /** The rules of a table in a reply. */
  markdownRule: shade(alpha(primary, 0.15), alpha(white, 0.15)),
  /** A reply's suggested buttons. */
  replyButtonFill: shade(alpha(primary, 0.08), AppColors.darkSurface),
  /** The body text of a reply, its table headings and cells. */
  replyText: shade('#1E293B', white),
  tableCell: shade('#334155', alpha(white, 0.7)),
  tableHead: shade(primary, white),
  /** The send button with nothing typed. */
  sendIdle: shade('#E5E7EB', '#3A3F52'),
  sendIdleGlyph: shade(AppColors.mutedLight),
  /** The bubble of the thinking dots. */
  thinkingShadow: shade('0 2px 8px rgba(0,0,0,0.08)'),
  /** Code, tables and rules inside the user's own (accent) bubble: the same on both themes. */
  userCodeFill: shade(alpha(primary, 0.08)),
  userMarkdownRule: shade(alpha(primary, 0.15)),
  userTableCell: shade('#334155'),
} satisfies ShadeSet;

// A named colour of the app with its value on the light and on the dark theme.
export interface Shade {
  readonly light: string;
  readonly dark: string;
}

export type ShadeSet = Readonly<Record<string, Shade>>;

/** A set of shades resolved for one theme: each name to its colour there. */
export type Resolved<S extends ShadeSet> = { readonly [K in keyof S]: string };

/** A colour that is `light` on the light theme and `dark` on the dark one (the same when omitted). */
export const shade = (light: string, dark: string = light): Shade => ({ light, dark });

export function resolveShades<S extends ShadeSet>(set: S, mode: 'light' | 'dark'): Resolved<S> {
  return Object.fromEntries(Object.entries(set).map(([name, s]) => [name, s[mode]])) as Resolved<S>;
}

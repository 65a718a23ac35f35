import { createContext, useContext } from 'react';
import type { ColorScheme } from './theme';

/** The scheme the window is painted with right now (light or dark). */
export const ActiveSchemeContext = createContext<ColorScheme>({});

export const useActiveScheme = (): ColorScheme => useContext(ActiveSchemeContext);

// The bundler and Jest pick screenTable.native.tsx or screenTable.web.tsx; this gives the type checker their shape.
import type { ScreenTable } from './screens';

export declare const screens: ScreenTable;

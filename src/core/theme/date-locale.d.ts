/** Locale name the date pickers are given (`locale={DATE_LOCALE}`). */
export declare const DATE_LOCALE = 'tr';

/** Registers the Turkish texts of the date pickers once. */
export declare function registerDateLocale(): void;

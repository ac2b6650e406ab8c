/** The service's address when the build names none. */
export declare function platformDefaultBaseUrl(): string;

/** Whether the server gave a value: a figure it left out (absent, null or empty) is not shown, never as 0. */
export const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

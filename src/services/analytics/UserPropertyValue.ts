/** The value of one analytics user property. */
export type UserPropertyValue = string | boolean;

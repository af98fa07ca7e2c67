import { clsx, type ClassValue } from 'clsx';
import { twMerge } from 'tailwind-merge';

/** Joins class strings, dropping empty ones; a later class wins over an earlier one for the same style property. */
export function cn(...inputs: ClassValue[]): string {
  return twMerge(clsx(inputs));
}

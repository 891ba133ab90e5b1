// The configuration, found by screens and dialogs from their context.
import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/model';

export const AppConfigContext = createContext<AppConfig | null>(null);

export function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is not available here`);
  return value;
}

export const useAppConfig = (): AppConfig => required(useContext(AppConfigContext), 'AppConfig');

import { create } from 'zustand';

type DebugPreferencesState = {
  /** Shown as a switch in the debug panel. Requests are never written to a log, token or not. */
  enableHttpCurlLog: boolean;
  setEnableHttpCurlLog: (value: boolean) => void;
};

export const useDebugPreferences = create<DebugPreferencesState>((set) => ({
  enableHttpCurlLog: true,
  setEnableHttpCurlLog: (value) => set({ enableHttpCurlLog: value }),
}));

export function isHttpCurlLogEnabled(): boolean {
  return useDebugPreferences.getState().enableHttpCurlLog;
}

/*
 * Keeps the web's toasts and alerts in one store: toasts leave by timer, alerts stay until
 * dismissed by id.
 */
import { create } from 'zustand';

import type { AlertButton, AlertOptions } from './alert';

export type WebToast = { id: number; text: string };
export type WebAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
};

type OverlayState = {
  toasts: WebToast[];
  alerts: WebAlert[];
};

/**
 * Shared by both lists, so no toast and alert have the same id.
 */
let nextId = 1;

export const useWebOverlayStore = create<OverlayState>(() => ({ toasts: [], alerts: [] }));

export function pushWebToast(text: string, visibleMs: number): void {
  const id = nextId++;
  // Keeps the newest two, so at most three stand together; a dropped toast's timer later finds
  // nothing to remove.
  useWebOverlayStore.setState((s) => ({ toasts: [...s.toasts.slice(-2), { id, text }] }));
  setTimeout(() => {
    useWebOverlayStore.setState((s) => ({ toasts: s.toasts.filter((t) => t.id !== id) }));
  }, visibleMs);
}

export function pushWebAlert(alert: Omit<WebAlert, 'id'>): void {
  const id = nextId++;
  useWebOverlayStore.setState((s) => ({ alerts: [...s.alerts, { ...alert, id }] }));
}

export function dismissWebAlert(id: number): void {
  useWebOverlayStore.setState((s) => ({ alerts: s.alerts.filter((a) => a.id !== id) }));
}

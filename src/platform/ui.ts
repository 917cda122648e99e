// Toasts, the loading indicator, dialogs and the action sheet, over Vant. Function calls are not seen
// by the component resolver, so their styles are imported here.
import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  closeToast,
  showConfirmDialog,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export interface ToastOptions {
  /** Milliseconds on screen; default 2000. */
  duration?: number
  /** Cover the page so that taps do not reach it. */
  mask?: boolean
}

function toastOptions(message: string, options: ToastOptions) {
  return { message, duration: options.duration ?? 2000, forbidClick: options.mask ?? false }
}

// The loading indicator and the toasts share one toast: whoever shows a message after another page's
// load has to wait for that load's indicator to close, or the message is taken away with it.
let loadingOpen = false
/** A message came after the indicator opened: a failed step closes it and shows its error at once. */
let messageSinceLoading = false
let closing = false
let loadingWaiters: ((finished: boolean) => void)[] = []

function loadingClosed(): void {
  loadingOpen = false
  if (closing) return
  closing = true
  // Settled once the closing step is over, so an error shown right after the close still counts.
  queueMicrotask(() => {
    closing = false
    const waiters = loadingWaiters
    loadingWaiters = []
    for (const resolve of waiters) resolve(!messageSinceLoading)
  })
}

function messageShown(): void {
  messageSinceLoading = true
  if (loadingOpen) loadingClosed()
}

/**
 * Resolves once the open loading indicator has closed: true when its step finished without a
 * message (a failed load shows its error), false otherwise. At once with true when none is open.
 */
export function whenLoadingClosed(): Promise<boolean> {
  if (!loadingOpen && !closing) return Promise.resolve(true)
  return new Promise((resolve) => loadingWaiters.push(resolve))
}

/** A plain text toast (also the warning form). */
export function toast(message: string, options: ToastOptions = {}): void {
  messageShown()
  showToast(toastOptions(message, options))
}

export function successToast(message: string, options: ToastOptions = {}): void {
  messageShown()
  showSuccessToast(toastOptions(message, options))
}

/** The error toast pages show with a failure's `message`. */
export function errorToast(message: string, options: ToastOptions = {}): void {
  messageShown()
  showFailToast(toastOptions(message, options))
}

/**
 * The loading indicator (a ring) with its text; stays until `hideLoading` or the next toast, or closes
 * by itself after `duration` ms when one is given.
 */
export function showLoading(message = '', mask = true, duration = 0): void {
  // One that closes by itself is not waited for.
  if (duration > 0 && loadingOpen) loadingClosed()
  loadingOpen = duration === 0
  messageSinceLoading = false
  showLoadingToast({ message, duration, forbidClick: mask, loadingType: 'circular' })
}

export function hideLoading(): void {
  closeToast()
  if (loadingOpen) loadingClosed()
}

export interface ModalOptions {
  title?: string
  content: string
  /** Offer a cancel button; default true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A message box; resolves with the user's answer (true for confirm), never rejects. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }
  try {
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return true
  } catch {
    return false
  }
}

/** A message box with only an OK button. */
export function alert(content: string, title?: string): Promise<boolean> {
  return showModal({ title, content, showCancel: false })
}

/** Offers `items`; resolves with the chosen index, or undefined when cancelled. */
export function showActionSheet(items: readonly string[], cancelText = '取消'): Promise<number | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen: number | undefined
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (value: boolean) => (show.value = value),
          actions: items.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          onSelect: (_action: unknown, index: number) => (chosen = index),
          onClosed: () => {
            sheet.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    sheet.mount(host)
  })
}

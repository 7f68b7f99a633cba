import {
  type ComponentRef,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
} from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextProps,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';

import { useModalFocus } from './modal_focus';
import { Rx, useRx } from './rx';
import { onSystemBack } from './system_back';
import { pushHistoryLayer } from './web_history';

type OverlayKind = 'sheet' | 'dialog';

interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  content: ReactNode;
  dismissible: boolean;
  fullHeight: boolean;
  close: (result?: unknown) => void;
}

interface Toast {
  id: number;
  message: string;
}

const overlays = new Rx<readonly OverlayEntry[]>([]);
const toasts = new Rx<readonly Toast[]>([]);
const toastTimers = new Set<ReturnType<typeof setTimeout>>();
let nextId = 0;
const TOAST_MS = 3000;

function open<R>(
  kind: OverlayKind,
  render: (close: (result?: R) => void) => ReactNode,
  dismissible: boolean,
  fullHeight: boolean,
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const id = ++nextId;
    let done = false;
    // The browser's Back closes the overlay as a tap outside it would.
    const releaseHistory = pushHistoryLayer(() => {
      if (dismissible) close();
      return dismissible;
    });
    const close = (result?: unknown): void => {
      if (done) return;
      done = true;
      releaseHistory();
      overlays.value = overlays.value.filter((entry) => entry.id !== id);
      resolve(result as R | undefined);
    };
    const content = render(close);
    overlays.value = [...overlays.value, { id, kind, content, dismissible, fullHeight, close }];
  });
}

/** Shows a sheet from the bottom; resolves with what its content passes to `close`. */
export function bottomSheet<R>(
  render: (close: (result?: R) => void) => ReactNode,
  options?: { isDismissible?: boolean; isScrollControlled?: boolean },
): Promise<R | undefined> {
  return open(
    'sheet',
    render,
    options?.isDismissible ?? true,
    options?.isScrollControlled ?? false,
  );
}

/** Shows a modal dialog; resolves with what its content passes to `close`. */
export function dialog<R>(
  render: (close: (result?: R) => void) => ReactNode,
  options?: { barrierDismissible?: boolean },
): Promise<R | undefined> {
  return open('dialog', render, options?.barrierDismissible ?? true, false);
}

/** The timer that ends each shown toast, by its id. */
const endings = new Map<number, ReturnType<typeof setTimeout>>();

/**
 * Shows `message` for a while. The same message while it is still up is not shown twice: the one
 * shown stays the full time again, so a failure reported twice reads as one.
 */
export function showToast(message: string): void {
  const shown = toasts.value.find((toast) => toast.message === message);
  const id = shown?.id ?? ++nextId;
  if (shown === undefined) toasts.value = [...toasts.value, { id, message }];
  const previous = endings.get(id);
  if (previous !== undefined) {
    clearTimeout(previous);
    toastTimers.delete(previous);
  }
  const timer = setTimeout(() => {
    toastTimers.delete(timer);
    endings.delete(id);
    toasts.value = toasts.value.filter((toast) => toast.id !== id);
  }, TOAST_MS);
  toastTimers.add(timer);
  endings.set(id, timer);
}

/** Removes every toast at once, with its timer. */
export function clearToasts(): void {
  for (const timer of toastTimers) clearTimeout(timer);
  toastTimers.clear();
  endings.clear();
  toasts.value = [];
}

/** The system back action closes the top sheet or dialog, as a tap outside it would. */
function closeTopOverlay(): boolean {
  const top = overlays.value[overlays.value.length - 1];
  if (!top) return false;
  if (top.dismissible) top.close();
  return true;
}

/** Closes every open sheet and dialog, e.g. when the whole route stack is replaced. */
export function closeAllOverlays(): void {
  for (const entry of [...overlays.value]) entry.close();
}

/** Sheets and dialogs wider than this are drawn as a centred dialog. */
const WIDE = 720;

const TitleId = createContext<string | undefined>(undefined);

/** The title of a sheet or dialog: a heading that names the overlay for screen readers. */
export function OverlayTitle(props: TextProps): ReactElement {
  const id = useContext(TitleId);
  return <Text role="heading" aria-level={2} nativeID={id} {...props} />;
}

function OverlayLayer({ entry }: { entry: OverlayEntry }): ReactElement {
  const isSheet = entry.kind === 'sheet';
  const wide = useWindowDimensions().width >= WIDE;
  const panel = useRef<ComponentRef<typeof View>>(null);
  const titleId = `overlay-title-${entry.id}`;
  useModalFocus(panel, () => entry.dismissible && entry.close());
  return (
    <View style={StyleSheet.absoluteFill} testID={isSheet ? 'bottom-sheet' : 'dialog'}>
      <Pressable
        // Off the web the barrier is how a screen reader dismisses; on the web Escape is.
        {...(Platform.OS === 'web'
          ? { 'aria-hidden': true, focusable: false }
          : { accessibilityRole: 'button' as const, accessibilityLabel: 'Dismiss' })}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.dismissible && entry.close()}
        testID="overlay-barrier"
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
        style={isSheet && !wide ? styles.sheetFrame : styles.dialogFrame}
      >
        <View
          ref={panel}
          role="dialog"
          aria-modal
          aria-labelledby={titleId}
          accessibilityViewIsModal
          tabIndex={-1}
          style={
            isSheet
              ? [
                  styles.sheet,
                  entry.fullHeight ? styles.sheetFull : null,
                  wide ? styles.sheetWide : null,
                ]
              : styles.dialog
          }
        >
          <TitleId.Provider value={titleId}>{entry.content}</TitleId.Provider>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

function ToastView({ toast }: { toast: Toast }): ReactElement {
  return (
    <View style={styles.toast} accessibilityLiveRegion="polite" testID="toast">
      <Text style={styles.toastText}>{toast.message}</Text>
    </View>
  );
}

/** Draws sheets, dialogs and toasts above the screens; mounted once in the root view. */
export function OverlayHost(): ReactElement {
  const entries = useRx(overlays);
  const shown = useRx(toasts);
  useEffect(() => closeAllOverlays, []);
  useEffect(() => onSystemBack(closeTopOverlay), []);
  return (
    <>
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
      {shown.length > 0 ? (
        <View pointerEvents="none" style={styles.toastArea}>
          {shown.map((toast) => (
            <ToastView key={toast.id} toast={toast} />
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: AppThemes.lightTheme.colors.barrier },
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  dialogFrame: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheet: {
    backgroundColor: AppThemes.lightTheme.colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '90%',
    overflow: 'hidden',
  },
  sheetFull: { maxHeight: '100%' },
  sheetWide: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '90%',
    borderRadius: 16,
  },
  dialog: {
    backgroundColor: AppThemes.lightTheme.colors.white,
    borderRadius: 12,
    minWidth: 280,
    maxWidth: 400,
    width: '100%',
    overflow: 'hidden',
  },
  toastArea: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 48,
    alignItems: 'center',
  },
  toast: {
    backgroundColor: AppThemes.lightTheme.colors.snackBar,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 8,
    maxWidth: 480,
  },
  toastText: { color: AppThemes.lightTheme.colors.white, fontFamily: 'Poppins', fontSize: 14 },
});

// A screen that fails while it draws shows a plain message instead of a white page. "Try Again"
// draws the screen afresh; "Home" goes to the dashboard (a member who is logged in) or the guest
// home. The session, the other screens of the stack and the wizard's collected pages stay as they
// were. The error goes to the debug log. A form field guarded on its own (`compact`) shows a short
// line in its place instead, so the page and everything typed on it stay.

import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from './buttons';
import { log } from '../utils/log';
import { text } from '../i18n';

// The English texts (the page shows them in the language in use).
export const ERROR_TITLE = 'Something went wrong';
export const FIELD_ERROR_TEXT = 'This field could not be shown.';
export const ERROR_TEXT =
  'This page could not be shown. Your login and what you entered on earlier pages are kept. Please try again, or go back to the home page.';

/** The debug log line for an error a screen threw while drawing. */
export function errorLogLine(where: string, error: unknown, componentStack?: string | null): string {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = componentStack?.trim().split('\n').slice(0, 6).map((l) => l.trim()).join(' < ');
  return `render error in ${where}: ${message}${stack ? ` [${stack}]` : ''}`;
}

type Props = {
  /** Which part of the app this guards (the route's name), for the log line. */
  where: string;
  /** Leaves for the home page; without it only "Try Again" is offered. */
  onHome?: () => void;
  /** A short line with "Try Again" in place of the failed part (a form field). */
  compact?: boolean;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(errorLogLine(this.props.where, error, info.componentStack));
  }

  private tryAgain = () => {
    // A new key draws the children from scratch rather than over what failed.
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  private goHome = () => {
    // Once the children stand again (the frame's navigator among them), they are sent home.
    this.setState(
      (s) => ({ failed: false, attempt: s.attempt + 1 }),
      () => this.props.onHome?.(),
    );
  };

  render(): ReactNode {
    if (!this.state.failed) return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    if (this.props.compact) {
      return (
        <View style={styles.line}>
          <Text variant="bodyMedium" style={styles.lineText}>
            {text('common', 'errorPage.field')}
          </Text>
          <Button mode="outlined" onPress={this.tryAgain} contentStyle={styles.buttonContent}>
            {text('common', 'errorPage.tryAgain')}
          </Button>
        </View>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.page} style={styles.fill}>
        <View style={styles.box}>
          <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
            {text('common', 'errorPage.title')}
          </Text>
          <Text variant="bodyLarge" style={styles.text}>
            {text('common', 'errorPage.text')}
          </Text>
          <Button mode="contained" onPress={this.tryAgain} style={styles.button} contentStyle={styles.buttonContent}>
            {text('common', 'errorPage.tryAgain')}
          </Button>
          {this.props.onHome ? (
            <Button mode="outlined" onPress={this.goHome} style={styles.button} contentStyle={styles.buttonContent}>
              {text('common', 'errorPage.home')}
            </Button>
          ) : null}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  box: { alignItems: 'stretch' },
  title: { textAlign: 'center', marginBottom: 12 },
  text: { textAlign: 'center', marginBottom: 24 },
  button: { marginTop: 12 },
  buttonContent: { minHeight: 48 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 52 },
  lineText: { flex: 1 },
});

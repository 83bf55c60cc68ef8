// The virtualised lists on the web, fetched on demand: the list engine (virtualListsKit.ts) is a
// download of its own, so the first visit does not carry it. Each list here draws the real one
// once the download is there, with the same props (its ref included); until then a small
// spinner stands in its place. The screen groups that show lists wait for the download before
// they draw (app/routes.web.tsx), and it is fetched quietly once the first screen stands, so a
// member seldom sees the spinner. A download that failed is tried again on the next draw; the
// failure itself is thrown while drawing, so the screen's boundary tells it and offers "Try Again".
import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { Animated, FlatList as NativeFlatList, SectionList as NativeSectionList } from 'react-native';

type Kit = typeof import('./virtualListsKit');

let loaded: Kit | undefined;
let fetching: Promise<Kit> | undefined;

/** Fetches the list engine (once; again after a failure). */
export function fetchListCode(): Promise<Kit> {
  return (fetching ??= import('./virtualListsKit').then(
    (m) => (loaded = m),
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  ));
}

function Fetching() {
  return (
    <View style={{ padding: 16, alignItems: 'center' }}>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

function deferred(name: 'FlatList' | 'SectionList' | 'AnimatedFlatList') {
  type Props = Record<string, unknown>;
  function DeferredList(props: Props) {
    const [kit, setKit] = useState(loaded);
    const [failure, setFailure] = useState<unknown>();
    useEffect(() => {
      if (kit) return;
      let live = true;
      fetchListCode().then(
        (m) => live && setKit(m),
        (error: unknown) => live && setFailure(error ?? new Error('The list could not be fetched')),
      );
      return () => {
        live = false;
      };
    }, [kit]);
    if (failure !== undefined) throw failure;
    if (!kit) return <Fetching />;
    const List = kit[name] as unknown as ComponentType<Props>;
    return <List {...props} />;
  }
  DeferredList.displayName = name;
  return DeferredList;
}

export const FlatList = deferred('FlatList') as unknown as typeof NativeFlatList;
export const SectionList = deferred('SectionList') as unknown as typeof NativeSectionList;
export const AnimatedFlatList = deferred('AnimatedFlatList') as unknown as typeof Animated.FlatList;

// The scrolling list of member cards shown by every search result and member list.
import React from 'react';
import { View } from 'react-native';
import type { MemberRecord } from '../app/state';

export type ListviewDataProps = { list: MemberRecord[] | undefined; viewerId: string | undefined };

export function ListviewData(props: ListviewDataProps) {
  void props;
  return <View />;
}

// "Disliked profiles": the members this member disliked, from the liked-profiles list.
import React from 'react';
import { InterestList, type InterestScreen } from './InterestList';

export const dislikedScreen: InterestScreen = {
  title: 'disliked.title',
  status: '1',
  emptyText: 'disliked.empty',
  holder: 'dislikedListData',
  takenLine: 'data of disliked profiles---------',
  doneLine: 'ONLY DISLIKED PROFILES',
};

export function DisLikedProfile() {
  return <InterestList screen={dislikedScreen} />;
}

export default DisLikedProfile;

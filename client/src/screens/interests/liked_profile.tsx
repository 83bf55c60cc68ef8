// "Liked profiles": the members this member liked, from the liked-profiles list.
import React from 'react';
import { InterestList, type InterestScreen } from './InterestList';

export const likedScreen: InterestScreen = {
  title: 'liked.title',
  status: '0',
  emptyText: 'liked.empty',
  holder: 'likedListData',
  takenLine: 'data of liked profiles---------',
  doneLine: 'ONLY LIKED PROFILES',
};

export function LikedProfile() {
  return <InterestList screen={likedScreen} />;
}

export default LikedProfile;

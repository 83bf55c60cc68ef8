// "Liked profiles": the members this member liked, from the liked-profiles list.
import React from 'react';
import { InterestList, type InterestScreen } from './InterestList';

export const likedScreen: InterestScreen = {
  title: 'Liked profiles',
  status: '0',
  emptyText: 'You have not liked any profiles...',
  holder: 'likedListData',
  takenLine: 'data of liked profiles---------',
  doneLine: 'ONLY LIKED PROFILES',
};

export function LikedProfile() {
  return <InterestList screen={likedScreen} />;
}

export default LikedProfile;

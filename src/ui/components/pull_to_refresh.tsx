import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

/** The pull-to-refresh control of a scrolling page, in the given colour on every platform. */
export function pullToRefresh(
  color: string,
  onRefresh: () => void,
  refreshing = false,
): React.ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[color]}
      tintColor={color}
    />
  );
}

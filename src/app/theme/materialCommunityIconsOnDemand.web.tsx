import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { loadOnce } from '../../lib/loadOnce';

// Paper's default icon set on the web, put in place of @expo/vector-icons' by metro.config.js.
// The set's glyph map is some 50 KB of gzipped script, and the app's own screens draw every
// icon from their own fonts: so the set loads on first use, in a chunk of its own. Until it
// is there the icon keeps its place, empty.

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

let loaded: ComponentType<IconProps> | undefined;

/** Loads the set once; a failed download is tried again by the next icon that asks. */
const loadIconSet = loadOnce(async (): Promise<ComponentType<IconProps>> => {
  const set = (await import('@expo/vector-icons/MaterialCommunityIcons')).default;
  loaded = set;
  return set;
});

export default function MaterialCommunityIconOnDemand(props: IconProps) {
  const [IconSet, setIconSet] = useState(() => loaded);
  useEffect(() => {
    if (IconSet !== undefined) return;
    let mounted = true;
    loadIconSet().then(
      (set) => {
        if (mounted) setIconSet(() => set);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [IconSet]);
  if (IconSet !== undefined) return <IconSet {...props} />;
  const { size = 12, style, testID } = props;
  return <Text testID={testID} style={[style, { width: size, height: size }]} selectable={false} />;
}

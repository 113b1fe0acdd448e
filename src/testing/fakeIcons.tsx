import { Text } from 'react-native';

interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: unknown;
}

/**
 * Stands in for an icon family of @expo/vector-icons: draws the glyph's name as text, so tests
 * find a glyph by its name and read its size and colour from the props. jest.setup.ts puts it in
 * place of the Ionicons family for every test file.
 */
export default function FakeIcon({ name, size, color }: IconProps) {
  return (
    <Text testID={`icon-${name}`} accessibilityLabel={name} {...{ size, color }}>
      {name}
    </Text>
  );
}

// The package's web elements all live in one module, which its index is.
export { Circle, G, Line, Polygon, Polyline, Rect, Svg, Text } from 'react-native-svg';

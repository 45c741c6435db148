import { ScrollView, StyleSheet, Text } from 'react-native';

import type { RouteParams } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { Header } from '../ui/Header';
import { palette } from '../ui/palette';
import { texts } from '../ui/texts';

const filler = Array.from({ length: 7 }, () => texts.info.filler).join(' ');

/** `Templates`: a titled page of filler text. It is in the route table, but nothing opens it. */
export function TemplatesPage({ params }: { params: RouteParams['Templates'] }) {
  const { stack } = useScreenDeps();
  return (
    <Header title={params.title} onBack={stack.pop}>
      <ScrollView style={styles.fill} contentContainerStyle={palette.container}>
        <Text>{filler}</Text>
      </ScrollView>
    </Header>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

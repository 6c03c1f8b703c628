/*
 * Draws the cart's header from its props alone: the back button calls `onBack`, and the title box
 * stretches so that the badge sits at the far edge.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { makeStyles } from '../../theme/ThemeProvider';
import { space } from '../../theme/theme';

/** The cart's top bar: the way back, the title with the branch, and the count of lines. */
export function CarrinhoTopo({
  filialNome,
  linhas,
  onBack,
}: {
  /**
   * An empty string drops the subtitle altogether, leaving no blank row under the title.
   */
  filialNome: string;
  /**
   * Counts lines and not units: one line with quantity 3 shows 1.
   */
  linhas: number;
  onBack: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.topBar}>
      <BackButton onPress={onBack} />
      <View style={styles.titleBox}>
        <Text style={styles.title} accessibilityRole="header">
          Nova Venda
        </Text>
        {filialNome !== '' ? <Text style={styles.subtitle}>{filialNome}</Text> : null}
      </View>
      <View style={styles.badge} testID="carrinho-badge" accessibilityLabel={`${linhas} itens no carrinho`}>
        {/* A fixed circle: its figure holds its size. */}
        <Text style={styles.badgeText} maxFontSizeMultiplier={1.3}>
          {linhas}
        </Text>
      </View>
    </View>
  );
}

/**
 * The badge is a circle while its figure is narrow, as 32 by 32 with radius 16; `minWidth` lets a
 * longer figure widen it into a pill. The height stays 32, which the capped text fits: 14 × 1.3 is
 * about 18 points.
 */
const useStyles = makeStyles(({ colors }) => ({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  titleBox: { flex: 1 },
  title: { color: colors.text, fontSize: 20, fontWeight: '800' },
  subtitle: { color: colors.textSub, fontSize: 13, marginTop: 2 },
  badge: {
    minWidth: 32,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeText: { color: colors.white, fontSize: 14, fontWeight: '800' },
}));

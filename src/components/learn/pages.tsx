import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackHeader } from '@/components/BackHeader';
import { windowHeight } from '@/constants/layout';
import { globalStyle } from '@/constants/styles';
import { formatPath } from '@/content/learn/paths';
import type { BoxArticle, FaceOverview, FaceShape, LearnCard, LinkedBox } from '@/content/learn/types';
import { moderateScale } from '@/lib/scale';

import { Card } from './Card';
import { learnStyle } from './learnStyle';
import {
  BulletPoints,
  FaceShapeButton,
  GradientLearnBox,
  GuideButton,
  LinkedLearnBox,
  NormalHeader,
  Paragraph,
} from './TextPieces';

const articleHeaderRow = { marginTop: 0.07 * windowHeight };

/** The frame of every box article: the back header, then a scroll area with the page's content. */
function ArticleFrame({
  headerTitle,
  endSpace,
  children,
}: {
  headerTitle: string;
  endSpace: number;
  children: React.ReactNode;
}) {
  return (
    <View style={globalStyle.container}>
      <BackHeader title={headerTitle} rowStyle={articleHeaderRow} />
      <ScrollView style={learnStyle.container} showsVerticalScrollIndicator={false}>
        {children}
        {endSpace > 0 && <View style={{ height: endSpace }} />}
      </ScrollView>
    </View>
  );
}

export function BoxArticlePage({ article }: { article: BoxArticle }) {
  return (
    <ArticleFrame headerTitle={article.headerTitle} endSpace={article.endSpace}>
      {article.boxes.map((box) => (
        <GradientLearnBox key={box.title} title={box.title} items={box.items} />
      ))}
    </ArticleFrame>
  );
}

export function LinkedArticlePage({
  headerTitle,
  boxes,
  endSpace,
}: {
  headerTitle: string;
  boxes: readonly LinkedBox[];
  endSpace: number;
}) {
  return (
    <ArticleFrame headerTitle={headerTitle} endSpace={endSpace}>
      {boxes.map((box) => (
        <LinkedLearnBox key={box.title} title={box.title} runs={box.runs} />
      ))}
    </ArticleFrame>
  );
}

export function FaceShapeChooserPage({
  headerTitle,
  shapes,
}: {
  headerTitle: string;
  shapes: readonly { category: FaceShape; shapeURL: string }[];
}) {
  return (
    <ArticleFrame headerTitle={headerTitle} endSpace={50}>
      <View style={{ height: 20 }} />
      {shapes.map((shape) => (
        <FaceShapeButton key={shape.category} category={shape.category} shapeURL={shape.shapeURL} />
      ))}
    </ArticleFrame>
  );
}

export function FaceOverviewPage({ page }: { page: FaceOverview }) {
  return (
    <View style={globalStyle.container}>
      {page.lightStatusBar && <StatusBar style="light" />}
      <View style={{ height: 40 }} />
      <BackHeader title={page.headerTitle} />
      <View style={{ height: 10 }} />
      <ScrollView style={learnStyle.container} showsVerticalScrollIndicator={false}>
        <NormalHeader text="OVERVIEW" />
        {page.overview.map((piece, i) =>
          piece.kind === 'paragraph' ? (
            <Paragraph key={i} text={piece.text} />
          ) : (
            <BulletPoints key={i} items={piece.items} />
          ),
        )}
        <View style={{ height: 20 }} />
        <NormalHeader text="GUIDES" />
        {page.guideTitles.map((title) => (
          <GuideButton key={title} title={title} path={formatPath(title)} />
        ))}
        <View style={{ height: 50 }} />
      </ScrollView>
    </View>
  );
}

function CardRows({ cards, fontSize }: { cards: readonly LearnCard[]; fontSize?: number }) {
  const rows: LearnCard[][] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  return rows.map((row) => (
    <View key={row[0]!.title} style={learnStyle.cardRow}>
      {row.map((card) => (
        <Card
          key={card.title}
          source={{ uri: card.picture }}
          title={card.title}
          blurhash={card.blurhash}
          fontSize={card.fontSize ?? fontSize}
          path={card.path ?? ''}
          hidden={card.path ? undefined : 0}
        />
      ))}
    </View>
  ));
}

const sectionTitle = { fontSize: moderateScale(35) };

/** The body, essentials and style indexes: two rows of two cards in the upper part of the screen. */
export function SectionIndexPage({ title, cards }: { title: string; cards: readonly LearnCard[] }) {
  return (
    <SafeAreaView style={globalStyle.container}>
      <StatusBar style="light" />
      <BackHeader title={title} rowStyle={learnStyle.headerRowStyle} textStyle={sectionTitle} />
      <View style={styles.grid}>
        <CardRows cards={cards} fontSize={moderateScale(15)} />
      </View>
    </SafeAreaView>
  );
}

/** The face index: three rows of two cards that scroll on a short screen. */
export function FaceIndexPage({ cards }: { cards: readonly LearnCard[] }) {
  return (
    <View style={globalStyle.container}>
      <StatusBar style="light" />
      <BackHeader title="face" textStyle={sectionTitle} rowStyle={styles.faceHeader} />
      <ScrollView>
        <CardRows cards={cards} fontSize={moderateScale(15)} />
      </ScrollView>
    </View>
  );
}

/** The learn index: four cards, one per section. */
export function LearnPage({ cards }: { cards: readonly LearnCard[] }) {
  return (
    <SafeAreaView style={globalStyle.container}>
      <BackHeader title="Learn" rowStyle={{ marginTop: 40 }} />
      <StatusBar style="light" />
      <View style={styles.centre}>
        <CardRows cards={cards} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  grid: { height: '95%', justifyContent: 'center' },
  centre: { flex: 1, justifyContent: 'center' },
  faceHeader: { marginTop: 40 },
});

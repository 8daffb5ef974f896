import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Carousel, type CarouselRef, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ImageUrl } from '../../components/ImageUrl';
import { AppText } from '../../components/AppText';
import { showNotice } from '../../components/Notice';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { Picture } from '../../components/Picture';
import { EdgeFades, useScrollEdges } from '../../components/ScrollEdges';
import { useDeskScroll } from '../../components/useDeskScroll';
import { TopTitleDefault } from '../../components/TopTitleDefault';
import { deletePicture, galleryOf, type Picture as StoredPicture } from '../../domain/deletePicture';
import { setPortrait } from '../../domain/setPortrait';
import { PICTURE_DELETED_NOTICE, PORTRAIT_SET_NOTICE } from '../../domain/texts';
import { useAppNavigation, useAppRoute } from '../../navigation/hooks';
import { ScreenName } from '../../navigation/ScreenName';
import { log } from '../../services/log';
import ActionSheet from '../../components/ActionSheet';
import FullImageZoom from './FullImageZoom';
import ImageSelect from './ImageSelect';
import { useArrowKeys } from './useArrowKeys';

/** One thumbnail slot: an 80-wide thumbnail with 8 on each side. The strip scrolls in these steps. */
export const THUMBNAIL_STEP = 96;
const THUMBNAIL = { width: 80, height: 120 };
const PAGE_MS = 300;
const HEADER_ESTIMATE = 50;
/** How far a pointer may wander and still make a tap. */
const TAP_SLOP = 10;

/** Her pictures: one large at a time in a carousel, a strip of thumbnails, a zoom, and the portrait options. */
export default function GalleryScreen() {
  const navigation = useAppNavigation();
  const { id } = useAppRoute<typeof ScreenName.GalleryScreen>().params;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [pictures, setPictures] = useState<StoredPicture[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [zoomShown, setZoomShown] = useState(false);
  const [optionsShown, setOptionsShown] = useState(false);
  // "Delete" asks first: the sheet then offers to delete or to keep the picture.
  const [confirmDelete, setConfirmDelete] = useState(false);
  const portraitChanged = useRef(false);
  const carousel = useRef<CarouselRef>(null);
  const strip = useRef<ScrollView>(null);
  const stripEdges = useScrollEdges();
  useDeskScroll(strip);
  // The screen's own height, below the header; until it is measured, the window less the safe area and a banner.
  const [screenHeight, setScreenHeight] = useState(height - insets.top - insets.bottom - HEADER_ESTIMATE);
  const onLayout = (event: LayoutChangeEvent) => setScreenHeight(event.nativeEvent.layout.height);

  const ShowPictures = useCallback((rows: StoredPicture[]) => {
    setPictures(rows);
    // A deletion elsewhere (or here) may have shortened the list: the current picture stays inside it.
    setCurrentIndex((index) => Math.max(0, Math.min(index, rows.length - 1)));
  }, []);

  const ReloadData = useCallback(async () => {
    try {
      ShowPictures(await galleryOf(id));
    } catch (error) {
      // The gallery keeps what it showed.
      log.error('err: ', error);
    }
  }, [id, ShowPictures]);

  useFocusEffect(
    useCallback(() => {
      void ReloadData();
    }, [ReloadData]),
  );

  const ScrollToImage = useCallback((index: number) => {
    setCurrentIndex(index);
    carousel.current?.scrollTo({ index, animated: true });
  }, []);

  const onSnapToItem = useCallback((index: number) => {
    setCurrentIndex(index);
    strip.current?.scrollTo({ x: THUMBNAIL_STEP * index, animated: true });
  }, []);

  const many = pictures.length >= 2;
  const onOpenEdit = useCallback(() => {
    // The only picture can be neither deleted nor chosen as the portrait.
    if (many) {
      setConfirmDelete(false);
      setOptionsShown(true);
    }
  }, [many]);
  const ClosePopup = useCallback(() => setOptionsShown(false), []);
  // A drag of the carousel ends in a release over the page, which must not count as a tap: a mouse in a
  // browser delivers both. A press counts only when the pointer stayed put and the carousel did not move.
  const pressedAt = useRef({ x: 0, y: 0, time: 0 });
  const draggedAt = useRef(0);
  const onPressIn = useCallback((event: GestureResponderEvent) => {
    pressedAt.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, time: Date.now() };
  }, []);
  const onScrollStart = useCallback(() => {
    draggedAt.current = Date.now();
  }, []);
  const OpenZoom = useCallback((event?: GestureResponderEvent) => {
    const start = pressedAt.current;
    // Enter and Space press it with no pointer, so without a position: nothing moved.
    const distance = event ? Math.hypot(event.nativeEvent.pageX - start.x, event.nativeEvent.pageY - start.y) : 0;
    const moved = Number.isFinite(distance) ? distance : 0;
    if (moved <= TAP_SLOP && draggedAt.current <= start.time) setZoomShown(true);
  }, []);
  const CloseZoom = useCallback(() => setZoomShown(false), []);

  const current = currentIndex >= 0 && currentIndex < pictures.length ? pictures[currentIndex] : undefined;

  const fntSetAdsAvatar = async () => {
    const address = current?.imageUrl;
    setOptionsShown(false);
    if (!address) return;
    try {
      if (await setPortrait(id, address)) {
        portraitChanged.current = true;
        showNotice(PORTRAIT_SET_NOTICE);
      }
    } catch (error) {
      log.error('err: ', error);
    }
  };

  const fntDelete = async () => {
    const address = current?.imageUrl;
    setOptionsShown(false);
    if (!address) return;
    try {
      const rows = await deletePicture(id, address);
      ShowPictures(rows);
      showNotice(PICTURE_DELETED_NOTICE);
      const index = Math.max(0, Math.min(currentIndex, rows.length - 1));
      carousel.current?.scrollTo({ index, animated: false });
      strip.current?.scrollTo({ x: THUMBNAIL_STEP * index, animated: true });
    } catch (error) {
      log.error('err: ', error);
    }
  };

  const GoBack = () => {
    if (!navigation.canGoBack()) return;
    // The profile below draws her from the store; a gallery opened by its address has none below it.
    if (portraitChanged.current) navigation.navigate(ScreenName.ProfileScreen, { id }, { pop: true });
    else navigation.goBack();
  };

  const overlayOpen = zoomShown || optionsShown;
  const prev = useCallback(() => carousel.current?.prev(), []);
  const next = useCallback(() => carousel.current?.next(), []);
  useArrowKeys(prev, next, pictures.length > 1 && !overlayOpen);

  const pageWidth = width - 30;
  // The window less 220, the safe area and the header: the screen's own height less 220.
  const pageHeight = Math.max(120, screenHeight - 220);

  const renderItem = ({ item, index }: CarouselRenderItemInfo<StoredPicture>) => (
    <View style={styles.page}>
      <Pressable
        testID={`gallery-page-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`Zoom picture ${index + 1} of ${pictures.length}`}
        // The carousel hides the pages beside the one in view: their controls leave the Tab order.
        focusable={index === currentIndex}
        onPressIn={onPressIn}
        onPress={OpenZoom}
        onLongPress={onOpenEdit}
        style={[styles.pagePicture, { width: pageWidth, height: pageHeight }]}
      >
        <Picture
          testID={`gallery-page-${index}-picture`}
          source={{ uri: item.imageUrl }}
          contentFit="cover"
          contentPosition="top"
          style={StyleSheet.absoluteFill}
        />
      </Pressable>
      {many ? (
        <TouchableOpacity
          testID={`gallery-edit-${index}`}
          accessibilityRole="button"
          accessibilityLabel="Picture options"
          focusable={index === currentIndex}
          onPress={onOpenEdit}
          hitSlop={25}
          style={styles.edit}
        >
          <Picture source={ImageUrl.Gallery.edit_btn.source} style={styles.editIcon} />
        </TouchableOpacity>
      ) : null}
    </View>
  );

  return (
    <View testID="screen-GalleryScreen" style={styles.screen} onLayout={onLayout}>
      <TopTitleDefault testID="gallery-title" title="Gallery" onGoBack={GoBack} />
      {pictures.length > 0 ? (
        <Carousel<StoredPicture>
          ref={carousel}
          testID="gallery-carousel"
          style={{ width, height: pageHeight }}
          data={pictures}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          loop={false}
          autoplay={false}
          snapMode="page"
          animation={{ type: 'timing', duration: PAGE_MS }}
          onScrollStart={onScrollStart}
          onSnapToItem={onSnapToItem}
        />
      ) : null}
      <View style={styles.stripPlace}>
        <ScrollView
          ref={strip}
          {...stripEdges.listProps}
          testID="gallery-strip"
          horizontal
          showsHorizontalScrollIndicator={false}
          decelerationRate="fast"
        >
          {pictures.map((picture, index) => (
            <TouchableOpacity
              key={picture.id}
              testID={`gallery-thumb-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Picture ${index + 1} of ${pictures.length}`}
              accessibilityState={{ selected: index === currentIndex }}
              aria-current={index === currentIndex}
              onPress={() => ScrollToImage(index)}
              onLongPress={() => {
                ScrollToImage(index);
                onOpenEdit();
              }}
              style={styles.slot}
            >
              {index === currentIndex ? (
                <ImageSelect
                  testID={`gallery-thumb-${index}-selected`}
                  url={picture.imageUrl}
                  width={THUMBNAIL.width}
                  height={THUMBNAIL.height}
                />
              ) : (
                <Picture
                  testID={`gallery-thumb-${index}-picture`}
                  source={{ uri: picture.imageUrl }}
                  contentFit="cover"
                  contentPosition="top"
                  style={styles.thumbnail}
                />
              )}
            </TouchableOpacity>
          ))}
          <View testID="gallery-strip-end" style={styles.stripEnd} />
        </ScrollView>
        <EdgeFades testID="gallery-strip-more" moreBefore={stripEdges.moreBefore} moreAfter={stripEdges.moreAfter} />
      </View>
      {current?.imageUrl ? (
        <FullImageZoom
          visible={zoomShown}
          transparent={0.8}
          url={current.imageUrl}
          alt={`Picture ${currentIndex + 1} of ${pictures.length}`}
          onCloseModal={CloseZoom}
        />
      ) : null}
      <ActionSheet
        label="Picture options"
        testID="gallery-options"
        visible={optionsShown}
        ClosePopup={ClosePopup}
        listButtons={
          confirmDelete
            ? [
                <AppText key="ask" testID="gallery-delete-question" face="Montserrat_600SemiBold" size={15}>
                  Delete this picture from her gallery?
                </AppText>,
                <NormalContainedButton
                  key="confirm"
                  testID="gallery-delete-confirm"
                  text="Delete"
                  width={width * 0.8}
                  onPress={() => void fntDelete()}
                />,
                <NormalOutlinedButton
                  key="keep"
                  testID="gallery-delete-cancel"
                  text="Keep it"
                  width={width * 0.8}
                  borderRadius={48}
                  onPress={ClosePopup}
                />,
              ]
            : [
                <NormalContainedButton
                  key="avatar"
                  testID="gallery-set-avatar"
                  text="Set as Avatar"
                  width={width * 0.8}
                  onPress={() => void fntSetAdsAvatar()}
                />,
                <NormalOutlinedButton
                  key="delete"
                  testID="gallery-delete"
                  text="Delete"
                  width={width * 0.8}
                  borderRadius={48}
                  onPress={() => setConfirmDelete(true)}
                />,
              ]
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, alignItems: 'center' },
  pagePicture: { borderRadius: 20, overflow: 'hidden', backgroundColor: '#ECE8EE' },
  edit: { position: 'absolute', top: 20, right: 15 + 20 },
  editIcon: { width: 30, height: 30 },
  stripPlace: { position: 'absolute', left: 0, right: 0, bottom: 5 },
  slot: { marginHorizontal: 8 },
  thumbnail: { ...THUMBNAIL, borderRadius: 10, opacity: 0.5 },
  stripEnd: { width: 25 },
});

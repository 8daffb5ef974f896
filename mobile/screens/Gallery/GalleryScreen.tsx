/*
 * Shows one girlfriend's stored pictures and lets the user page, zoom, delete them or choose a
 * portrait. currentIndex is the state that the carousel, the thumbnail strip, the zoom and the
 * options sheet share: a swipe reports it through onSnapToItem, a thumbnail sets it through
 * ScrollToImage, and each path moves the other view along. The rows come from galleryOf on each
 * focus and from deletePicture after a deletion, both through ShowPictures, which keeps the index
 * inside the list. The options act on the current picture, whichever control opened them.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Carousel, type CarouselRef, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ImageUrl } from '../../components/ImageUrl';
import { showNotice } from '../../components/Notice';
import { Picture } from '../../components/Picture';
import { TopTitleDefault } from '../../components/TopTitleDefault';
import { deletePicture, galleryOf, type Picture as StoredPicture } from '../../domain/deletePicture';
import { setPortrait } from '../../domain/setPortrait';
import { PICTURE_DELETED_NOTICE, PORTRAIT_SET_NOTICE } from '../../domain/texts';
import { useAppNavigation, useAppRoute } from '../../navigation/hooks';
import { ScreenName } from '../../navigation/ScreenName';
import { log } from '../../services/log';
import FullImageZoom from './FullImageZoom';
import { PictureOptions } from './PictureOptions';
import { THUMBNAIL_STEP, ThumbnailStrip } from './ThumbnailStrip';
import { useArrowKeys } from './useArrowKeys';
import { useTapNotDrag } from './useTapNotDrag';

const PAGE_MS = 300;
/**
 * Matters only until the first layout: a window of 800 with insets of 40 and 20 starts at 690, and
 * onLayout then replaces that with the measured height.
 */
const HEADER_ESTIMATE = 50;

/** Her pictures: one large at a time in a carousel, a strip of thumbnails, a zoom, and the portrait options. */
export default function GalleryScreen() {
  const navigation = useAppNavigation();
  const { id } = useAppRoute<typeof ScreenName.GalleryScreen>().params;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [pictures, setPictures] = useState<StoredPicture[]>([]);
  // Can be 0 while the list is empty, so read the picture through current below and not by
  // indexing pictures directly.
  const [currentIndex, setCurrentIndex] = useState(0);
  const [zoomShown, setZoomShown] = useState(false);
  const [optionsShown, setOptionsShown] = useState(false);
  // "Delete" asks first: the sheet then offers to delete or to keep the picture.
  const [confirmDelete, setConfirmDelete] = useState(false);
  // A ref, because nothing drawn depends on it; only GoBack reads it. Once set it stays set for as
  // long as this screen is mounted.
  const portraitChanged = useRef(false);
  const carousel = useRef<CarouselRef>(null);
  const strip = useRef<ScrollView>(null);
  // The screen's own height, below the header; until it is measured, the window less the safe area and a banner.
  const [screenHeight, setScreenHeight] = useState(height - insets.top - insets.bottom - HEADER_ESTIMATE);
  const onLayout = (event: LayoutChangeEvent) => setScreenHeight(event.nativeEvent.layout.height);

  // The index is corrected with an updater, so this callback needs no dependency on currentIndex.
  // That keeps ReloadData stable too, and paging does not trigger another read. With index 4 and
  // three rows left the result is 2; with no rows it is 0.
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

  // The inner useCallback is required: the focus effect runs again whenever its function changes,
  // so a plain function would read the gallery after every render while focused.
  useFocusEffect(
    useCallback(() => {
      void ReloadData();
    }, [ReloadData]),
  );

  // The index is set at once, so the strip marks the tapped thumbnail before the carousel arrives.
  // When the carousel settles, onSnapToItem brings the strip along.
  const ScrollToImage = useCallback((index: number) => {
    setCurrentIndex(index);
    carousel.current?.scrollTo({ index, animated: true });
  }, []);

  // Moves only the strip, never the carousel, so the two views cannot keep setting each other off.
  // For index 3 the strip scrolls to three thumbnail steps.
  const onSnapToItem = useCallback((index: number) => {
    setCurrentIndex(index);
    strip.current?.scrollTo({ x: THUMBNAIL_STEP * index, animated: true });
  }, []);

  const many = pictures.length >= 2;
  const onOpenEdit = useCallback(() => {
    // The only picture can be neither deleted nor chosen as the portrait.
    if (many) {
      // ClosePopup merely hides the sheet and leaves the question as it was, so without this reset
      // a sheet dismissed at "delete or keep" would open there again.
      setConfirmDelete(false);
      setOptionsShown(true);
    }
  }, [many]);
  const ClosePopup = useCallback(() => setOptionsShown(false), []);
  // The hook needs both sides wired: press-in and press from the page, and the scroll start from
  // the carousel. Without the latter it could not learn that a press had turned into a swipe.
  const tap = useTapNotDrag(() => setZoomShown(true));
  const CloseZoom = useCallback(() => setZoomShown(false), []);

  // Undefined while there are no pictures; the zoom is then not drawn, and both actions below stop
  // at their address check.
  const current = currentIndex >= 0 && currentIndex < pictures.length ? pictures[currentIndex] : undefined;

  const fntSetAdsAvatar = async () => {
    const address = current?.imageUrl;
    setOptionsShown(false);
    if (!address) return;
    try {
      // A falsy result counts as not set: no notice appears, and GoBack still takes the ordinary
      // way back.
      if (await setPortrait(id, address)) {
        portraitChanged.current = true;
        showNotice(PORTRAIT_SET_NOTICE);
      }
    } catch (error) {
      log.error('err: ', error);
    }
  };

  const fntDelete = async () => {
    // The address is taken before the wait, so paging on while the deletion runs cannot change
    // which picture is deleted.
    const address = current?.imageUrl;
    setOptionsShown(false);
    if (!address) return;
    try {
      const rows = await deletePicture(id, address);
      // deletePicture answers with the rows that are left, so no second read is needed. If it
      // throws, this line is not reached and the gallery keeps its pictures and index.
      ShowPictures(rows);
      showNotice(PICTURE_DELETED_NOTICE);
      // Worked out again because the index set by ShowPictures is not visible in this closure.
      // Deleting the last of five (index 4) leaves four rows and gives 3; deleting index 1 keeps
      // 1, where the following picture now stands. The carousel jumps there without animation,
      // while the strip glides.
      const index = Math.max(0, Math.min(currentIndex, rows.length - 1));
      carousel.current?.scrollTo({ index, animated: false });
      strip.current?.scrollTo({ x: THUMBNAIL_STEP * index, animated: true });
    } catch (error) {
      log.error('err: ', error);
    }
  };

  // After a portrait change it navigates to the profile by name and id; pop returns to a profile
  // already in the stack instead of putting a second one on top.
  const GoBack = () => {
    if (!navigation.canGoBack()) return;
    // The profile below draws her from the store; a gallery opened by its address has none below it.
    if (portraitChanged.current) navigation.navigate(ScreenName.ProfileScreen, { id }, { pop: true });
    else navigation.goBack();
  };

  const overlayOpen = zoomShown || optionsShown;
  const prev = useCallback(() => carousel.current?.prev(), []);
  const next = useCallback(() => carousel.current?.next(), []);
  // The keys rest while the zoom or the sheet is open. A key press would otherwise turn the
  // carousel beneath, and with it the current picture that the zoom shows and the sheet acts on.
  useArrowKeys(prev, next, pictures.length > 1 && !overlayOpen);

  // Leaves 15 on each side, since the page centres its picture. The height further down has a
  // floor: a screen height of 690 gives 470, but 300 would give 80 and is raised to 120.
  const pageWidth = width - 30;
  // The window less 220, the safe area and the header: the screen's own height less 220.
  const pageHeight = Math.max(120, screenHeight - 220);

  // The edit button and the long press pass no index, so they open the options for the current
  // picture and not for this item. That is right only as long as the page being pressed is the one
  // in view.
  const renderItem = ({ item, index }: CarouselRenderItemInfo<StoredPicture>) => (
    <View style={styles.page}>
      <Pressable
        testID={`gallery-page-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`Zoom picture ${index + 1} of ${pictures.length}`}
        // The carousel hides the pages beside the one in view: their controls leave the Tab order.
        focusable={index === currentIndex}
        onPressIn={tap.onPressIn}
        onPress={tap.onPress}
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

  // The zoom stays in the tree with visible false, which lets it fade out before it leaves. It
  // draws in the overlay layer, so its place among these children does not affect the layout.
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
          onScrollStart={tap.onScrollStart}
          onSnapToItem={onSnapToItem}
        />
      ) : null}
      <ThumbnailStrip
        stripRef={strip}
        pictures={pictures}
        currentIndex={currentIndex}
        ScrollToImage={ScrollToImage}
        onOpenEdit={onOpenEdit}
      />
      {current?.imageUrl ? (
        <FullImageZoom
          visible={zoomShown}
          transparent={0.8}
          url={current.imageUrl}
          alt={`Picture ${currentIndex + 1} of ${pictures.length}`}
          onCloseModal={CloseZoom}
        />
      ) : null}
      <PictureOptions
        visible={optionsShown}
        confirmDelete={confirmDelete}
        ClosePopup={ClosePopup}
        AskDelete={() => setConfirmDelete(true)}
        Delete={() => void fntDelete()}
        SetPortrait={() => void fntSetAdsAvatar()}
      />
    </View>
  );
}

/**
 * The edit button's right offset is the 15 beside the centred picture plus 20 inside its edge, so
 * it has to change together with pageWidth.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, alignItems: 'center' },
  pagePicture: { borderRadius: 20, overflow: 'hidden', backgroundColor: '#ECE8EE' },
  edit: { position: 'absolute', top: 20, right: 15 + 20 },
  editIcon: { width: 30, height: 30 },
});

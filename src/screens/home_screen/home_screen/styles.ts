/*
 * Holds the layout and colours shared by the booking screen's page, top bar, floating buttons and
 * sheet, several of whose sizes depend on one another.
 */
import { StyleSheet } from 'react-native';
import { AppColors } from '@/src/core/theme';
import { ACCENT } from '../sheet_content';

/**
 * The card slot's right inset of 72 is the buttons' margin of 16, their width of 44 and a gap of
 * 12. The avatar ring's radius of 21 is half of 34 plus twice the padding and border of 2.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  flex: { flex: 1 },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  floating: { position: 'absolute', right: 16 },
  cardSlot: { position: 'absolute', left: 16, right: 72 },
  avatarRing: { borderWidth: 2, borderColor: ACCENT, borderRadius: 21, padding: 2, backgroundColor: AppColors.white },
  sheetBackground: { borderTopLeftRadius: 24, borderTopRightRadius: 24, backgroundColor: AppColors.white },
});

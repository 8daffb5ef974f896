/** Route names of the root stack and the home tabs; each value equals its key. */
export const ScreenName = {
  HomeScreen: 'HomeScreen',
  AddNewGFScreen: 'AddNewGFScreen',
  ChatScreen: 'ChatScreen',
  GalleryScreen: 'GalleryScreen',
  GenerateResultScreen: 'GenerateResultScreen',
  PersonalityScreen: 'PersonalityScreen',
  ProfileScreen: 'ProfileScreen',
  ListMessagesScreen: 'ListMessagesScreen',
  BottomNavigationComponents: 'BottomNavigationComponents',
} as const;

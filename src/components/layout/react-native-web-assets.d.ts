/**
 * Types one internal react-native-web lookup; its unknown result must be narrowed.
 */
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(assetId: number): unknown;
}

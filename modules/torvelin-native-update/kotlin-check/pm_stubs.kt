package android.content.pm

abstract class PackageManager {
  abstract fun canRequestPackageInstalls(): Boolean
}
